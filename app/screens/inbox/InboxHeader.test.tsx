/*
 * Drives the inbox title with published sync start and end topics under fake timers, and reads
 * whether the updating line is shown from its accessibility flag. The start, end and wait helpers
 * run inside act, so React has applied the resulting state before the next assertion. PubSub is
 * shared between the tests, so its subscriptions are cleared after each one.
 */
import { act, render, screen } from '@testing-library/react-native';

import { PubSub } from '@/services/bus/PubSub';
import { PubSubTopics } from '@/services/bus/PubSubTopics';
import { InboxHeaderType } from '@/services/enums';
import { createEnglishWrapper } from '@/test/englishWrapper';

import { InboxHeader } from './InboxHeader';

let wrapper: Awaited<ReturnType<typeof createEnglishWrapper>>;
beforeAll(async () => {
  wrapper = await createEnglishWrapper();
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  PubSub.clearAllSubscriptions();
  jest.useRealTimers();
});

// The line's target visibility; its fade runs on the platform's animation driver.
const opacity = () =>
  screen.getByTestId('inbox-header-updating', { includeHiddenElements: true }).props
    .accessibilityElementsHidden
    ? 0
    : 1;
const start = (name: string) => act(() => void PubSub.publish(PubSubTopics.SyncStatusStart, name));
const end = (name: string) => act(() => void PubSub.publish(PubSubTopics.SyncStatusEnd, name));
const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

it('shows the updating line while any synchronisation runs and fades it out a second after the last', () => {
  render(<InboxHeader />, { wrapper });
  expect(screen.getByText('Inbox')).toBeTruthy();
  expect(opacity()).toBe(0);

  start('conversations');
  start('requests');
  // The repeated start needs no second end: requests ends once below, and the line still fades at
  // the close of the test.
  start('requests');
  wait(300);
  expect(opacity()).toBe(1);

  end('requests');
  wait(1500);
  expect(opacity()).toBe(1);

  // A 500 ms gap between two passes does not fade the line.
  end('conversations');
  wait(500);
  start('talkers');
  wait(1500);
  expect(opacity()).toBe(1);

  end('talkers');
  wait(999);
  expect(opacity()).toBe(1);
  // 999 + 300 = 1299 ms passes the 1000 ms delay. The flag turns when the timer fires, without
  // waiting for the 200 ms animation.
  wait(300);
  expect(opacity()).toBe(0);
});

it('does not see a synchronisation that started before it mounted', () => {
  PubSub.publish(PubSubTopics.SyncStatusStart, 'pullToRefresh');
  render(<InboxHeader type={InboxHeaderType.Sablo} />, { wrapper });
  expect(screen.getByText('Sablo')).toBeTruthy();
  end('pullToRefresh');
  wait(2000);
  expect(opacity()).toBe(0);
});

it('cancels the fade-out timer and its subscriptions on unmount', () => {
  const { unmount } = render(<InboxHeader />, { wrapper });
  start('conversations');
  end('conversations');
  expect(jest.getTimerCount()).toBeGreaterThan(0);
  unmount();
  // 300 ms is shorter than the 1000 ms fade delay, so a count of zero means the timer was
  // cancelled, not that it ran out.
  wait(300);
  expect(jest.getTimerCount()).toBe(0);
  expect(PubSub.hasSubscribers(PubSubTopics.SyncStatusStart)).toBe(false);
  expect(PubSub.hasSubscribers(PubSubTopics.SyncStatusEnd)).toBe(false);
});
