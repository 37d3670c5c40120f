/**
 * @jest-environment ./test/environments/pinnedTimeZone.ts
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { clearClock, setClock, systemClock } from '../../platform/clock';
import { createEnglishI18n } from '../../test/englishTranslations';
import { dayjs } from './dates';
import { formatModifiedMessageTimestamp, formatTimestamp, formatTimestampString } from './formatTimestamp';

// The file runs in New York time (see the docblock): wall-clock arithmetic is only
// exercised in a zone with daylight saving time.
const NOW = '2024-08-16T20:02:00'; // a Friday, local time

/**
 * The text has no zone, so it is read as local time. It is converted once and the clock then
 * stands still, which keeps the day differences exact for the whole test.
 */
function pinNow(local: string) {
  const ms = dayjs(local).valueOf();
  setClock({ ...systemClock, now: () => ms });
}

let i18n: Awaited<ReturnType<typeof createEnglishI18n>>;
beforeAll(async () => {
  i18n = await createEnglishI18n();
});
beforeEach(() => pinNow(NOW));
// Undoes the pinned clock, including one that a test has pinned again for itself.
afterEach(() => clearClock());

/**
 * Looks i18n up at call time, because beforeAll fills it only after this line has run.
 */
const t = (key: string, options?: Record<string, unknown>) => i18n.t(key, options);
/**
 * Counts from NOW itself and not from the clock: the case tables are built while the tests are
 * being collected, before beforeEach pins anything. A negative amount gives a time ahead.
 */
const ago = (amount: number, unit: 'hour' | 'day') => dayjs(NOW).subtract(amount, unit);

describe('formatTimestamp', () => {
  // The rows sit on both sides of each limit. 30 hours back is -1.25 days, truncated to -1, and
  // takes the weekday format; -6 still does, while -7 switches to month and day. -365 keeps that
  // format and -366 adds the year. Two hours ahead truncates to 0 and reads like today, but a
  // whole day ahead gets the default format.
  it.each([
    ['23 hours ago, yesterday by the calendar', ago(23, 'hour'), '9:02 PM'],
    ['30 hours ago', ago(30, 'hour'), 'Thu 2:02 PM'],
    ['6 whole days ago', ago(6, 'day'), 'Sat 8:02 PM'],
    ['7 whole days ago', ago(7, 'day'), 'Aug 9, 8:02 PM'],
    ['365 whole days ago', ago(365, 'day'), 'Aug 17, 8:02 PM'],
    ['366 whole days ago', ago(366, 'day'), '08/16/2023, 8:02 PM'],
    ['two hours ahead', ago(-2, 'hour'), '10:02 PM'],
    ['a whole day ahead', ago(-1, 'day'), '08/17/2024 8:02 PM'],
  ])('%s', (_label, time, expected) => {
    expect(formatTimestamp(time)).toBe(expected);
  });

  it('counts days on the wall clock across a daylight-saving change', () => {
    // Only 23 real hours lie between these two noons, yet they are a whole day apart.
    pinNow('2024-03-11T12:00:00');
    expect(formatTimestamp(dayjs('2024-03-10T12:00:00'))).toBe('Sun 12:00 PM');
  });
});

describe('formatTimestampString', () => {
  // 22:00 UTC is 6 PM in New York, two hours before the pinned moment. A number and the same
  // number as digits must read alike, which parseTime ensures by converting digit-only texts
  // first.
  it.each([
    ['an ISO text with an offset', '2024-08-16T22:00:00.000Z', '6:00 PM'],
    ['milliseconds', dayjs('2024-08-09T08:00:00').valueOf(), 'Aug 9, 8:00 AM'],
    ['milliseconds as digits', String(dayjs('2024-08-09T08:00:00').valueOf()), 'Aug 9, 8:00 AM'],
    ['an empty text', '', ''],
    ['no time', null, ''],
    ['an unreadable text', 'yesterday', ''],
  ])('reads %s', (_label, value, expected) => {
    expect(formatTimestampString(value)).toBe(expected);
  });
});

describe('formatModifiedMessageTimestamp', () => {
  // Day 0, on either side of now, uses the "at" wording. From -1 to -5 the weekday is added, and
  // from -6 on the long date, one day earlier than formatTimestamp drops the weekday.
  it.each([
    ['edited', ago(23, 'hour'), 'Edited at 9:02 PM'],
    ['deleted', ago(-3, 'hour'), 'Deleted at 11:02 PM'],
    ['edited', ago(1, 'day'), 'Edited on Thursday at 8:02 PM'],
    ['edited', ago(5, 'day'), 'Edited on Sunday at 8:02 PM'],
    ['deleted', ago(6, 'day'), 'Deleted on August 10, 2024 at 8:02 PM'],
    ['deleted', ago(400, 'day'), 'Deleted on July 13, 2023 at 8:02 PM'],
  ] as const)('%s, %s', (kind, time, expected) => {
    expect(formatModifiedMessageTimestamp(kind, time.toISOString(), t)).toBe(expected);
  });

  it('gives the empty text without a timestamp', () => {
    // The spy shows that an absent time returns before any translation is looked up.
    const translate = jest.fn(t);
    expect(formatModifiedMessageTimestamp('edited', null, translate)).toBe('');
    expect(formatModifiedMessageTimestamp('deleted', '', translate)).toBe('');
    expect(translate).not.toHaveBeenCalled();
  });
});
