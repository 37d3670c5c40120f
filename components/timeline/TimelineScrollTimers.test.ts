/*
 * Drives TimelineScrollTimers with Jest's fake timers and a scroller that only records its calls.
 * Each test requests a scroll, advances time to just before or exactly onto the deadline, and
 * reads the recorded list.
 */
import { systemClock } from '../../platform/clock';
import { MAX_ROW_SCROLL_RETRIES, TimelineScrollTimers } from './TimelineScrollTimers';

function timers(hasRows = true) {
  const scrolls: unknown[] = [];
  // Both kinds of scroll go into one list, tagged, so an unexpected call of either kind fails the
  // comparison.
  const scroller = {
    scrollToIndex: (params: unknown) => scrolls.push(['row', params]),
    scrollToOffset: (params: unknown) => scrolls.push(['offset', params]),
    hasRows: () => hasRows,
  };
  return { scrolls, timers: new TimelineScrollTimers(systemClock, scroller) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a requested row is scrolled to 500 ms after the last request, centred, and reported once', () => {
  const { scrolls, timers: t } = timers();
  const reset = jest.fn();
  t.scheduleRowScroll(12, reset);
  jest.advanceTimersByTime(300);
  // The rows changed: the pending scroll is timed anew.
  t.scheduleRowScroll(12, reset);
  // Now at 799 ms. The first request would have fired at 500; the second, made at 300, is due at
  // 800.
  jest.advanceTimersByTime(499);
  expect(scrolls).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(scrolls).toEqual([['row', { index: 12, animated: true, viewPosition: 0.5 }]]);
  expect(reset).toHaveBeenCalledTimes(1);
});

test('after a send the list returns to its newest end 200 ms later', () => {
  const { scrolls, timers: t } = timers();
  t.scheduleNewestEnd();
  jest.advanceTimersByTime(199);
  expect(scrolls).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(scrolls).toEqual([['offset', { offset: 0, animated: true }]]);
});

test('a row the list cannot reach yet is tried again every 200 ms, a bounded number of times', () => {
  const { scrolls, timers: t } = timers();
  // Fifteen failures for one row: the first ten each schedule a retry, the last five schedule
  // nothing.
  for (let i = 0; i < MAX_ROW_SCROLL_RETRIES + 5; i++) {
    t.rowScrollFailed(40);
    jest.advanceTimersByTime(200);
  }
  expect(scrolls).toHaveLength(MAX_ROW_SCROLL_RETRIES);
  // The retry still fires here, but it asks hasRows first and so scrolls nothing.
  const empty = timers(false);
  empty.timers.rowScrollFailed(3);
  jest.advanceTimersByTime(200);
  expect(empty.scrolls).toEqual([]);
});
