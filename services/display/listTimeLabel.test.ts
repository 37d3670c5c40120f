/**
 * @jest-environment ./test/environments/pinnedTimeZone.ts
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import 'dayjs/locale/de';
import 'dayjs/locale/fr';
import 'dayjs/locale/ja';

import { pinClockAt, releaseClock } from '../../test/fixedClock';
import { dayjs } from './dates';
import { formatTimestampString } from './formatTimestamp';
import { formatListTimeLabel } from './listTimeLabel';

// New York time: whole days are counted on the wall clock of a zone with daylight saving.
const NOW = '2024-08-16T08:00:00'; // a Friday morning, local time

beforeEach(() => pinClockAt(NOW));
afterEach(() => releaseClock());

/**
 * Positive amounts lie ahead of NOW and negative ones behind it. The result is UTC text, so each
 * case also passes through parsing back into local time.
 */
const from = (amount: number, unit: 'hour' | 'day') => dayjs(NOW).add(amount, unit).toISOString();

describe('formatListTimeLabel', () => {
  // Elapsed time decides, not the calendar: 03:00 UTC is 11 PM the evening before in New York,
  // only nine hours back, so the time of day is shown. Likewise 20 hours ahead truncates to 0,
  // while two days ahead gets the long date.
  it.each([
    ['23 hours ago', from(-23, 'hour'), '9:00 AM'],
    ['yesterday 23:00, seen at 08:00', '2024-08-16T03:00:00.000Z', '11:00 PM'],
    ['30 hours ago', from(-30, 'hour'), 'Thu'],
    ['6 days ago', from(-6, 'day'), 'Sat'],
    ['7 days ago', from(-7, 'day'), 'Aug 9'],
    ['365 days ago', from(-365, 'day'), 'Aug 17'],
    ['366 days ago', from(-366, 'day'), 'August 16, 2023'],
    ['20 hours ahead', from(20, 'hour'), '4:00 AM'],
    ['2 days ahead', from(2, 'day'), 'August 18, 2024'],
    ['no time', null, ''],
    ['an unreadable time', 'soon', ''],
  ])('%s', (_label, timestamp, expected) => {
    expect(formatListTimeLabel(timestamp)).toBe(expected);
  });
});

describe('the time of day of a list row and of a timeline row', () => {
  // The dayjs locale is global, so it must be reset or later tests would format in the last
  // language used.
  afterEach(() => dayjs.locale('en'));

  it.each([
    ['en', '12:04 PM'],
    ['de', '12:04'],
    ['fr', '12:04'],
    ['ja', '12:04'],
  ])('read alike in %s', (locale, expected) => {
    dayjs.locale(locale);
    // About four hours ahead of the pinned 08:00, so both functions count 0 days and choose their
    // time-of-day format.
    const time = '2024-08-16T16:04:00.000Z'; // 12:04 in New York
    expect(formatListTimeLabel(time)).toBe(expected);
    expect(formatTimestampString(time)).toBe(expected);
  });
});
