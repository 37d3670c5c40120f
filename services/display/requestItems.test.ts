/**
 * @jest-environment ./test/environments/pinnedTimeZone.ts
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { createEnglishI18n } from '../../test/englishTranslations';
import { pinClockAt, releaseClock } from '../../test/fixedClock';
import { RequestItemStatus } from '../enums';
import { dayjs } from './dates';
import {
  getFilterCount,
  getSatusText,
  getStatusTextIconString,
  getTimeValue,
  requestItemTimeElapsed,
} from './requestItems';

/**
 * This time has no offset, so dayjs reads it in the local zone, which the environment options
 * above set to New York.
 */
const NOW = '2024-08-16T08:00:00';

let i18n: Awaited<ReturnType<typeof createEnglishI18n>>;
beforeAll(async () => {
  i18n = await createEnglishI18n();
});
beforeEach(() => pinClockAt(NOW));
afterEach(() => releaseClock());

/**
 * Reads `i18n` at call time, because `beforeAll` assigns it only after the tables below have been
 * built.
 */
const t = (key: string, options?: Record<string, unknown>) => i18n.t(key, options);
/**
 * Counts from NOW, not from the current time: the `it.each` tables call this while tests are
 * collected, before `beforeEach` pins the clock.
 */
const from = (amount: number, unit: 'minute' | 'day') => dayjs(NOW).add(amount, unit).toISOString();

describe('request helpers', () => {
  it.each([
    [undefined, 0],
    [{}, 0],
    [{ status: 'pending', hotline: { id: 4 } }, 2],
    [{ requester: 1, owner: 2, hotline: 3, status: 'closed' }, 4],
    [{ requester: null, owner: undefined }, 0],
  ])('getFilterCount(%j) is %i', (filter, count) => {
    // Null and undefined fields count as unset, and a hotline record counts once however many
    // fields it has.
    expect(getFilterCount(filter)).toBe(count);
  });

  it.each([
    [RequestItemStatus.pending, 'Pending', '\u26A0\uFE0F'],
    [RequestItemStatus.claimed, 'Claimed', '🔷'],
    [RequestItemStatus.active, 'Active', '🔵'],
    [RequestItemStatus.closed, 'Closed', '✅'],
    ['escalated', 'Pending', '\u26A0\uFE0F'],
    ['', 'Pending', '\u26A0\uFE0F'],
    [undefined, 'Pending', '\u26A0\uFE0F'],
  ])('status %j reads %s with %s', (status, text, icon) => {
    // Pending has no icon entry of its own, so it reaches the warning sign by the same fallback as
    // the unknown statuses.
    expect(getSatusText(status, t)).toBe(text);
    expect(getStatusTextIconString(status)).toBe(icon);
  });

  it.each([
    [from(-400, 'day'), 'July 13, 2023'],
    [from(-10, 'day'), 'Aug 06'],
    [from(3, 'day'), 'Aug 19'],
  ])('getTimeValue(%s) is %s', (timestamp, expected) => {
    // Day -400 lies below the -365 limit and gets the long date; -10 and 3 do not.
    expect(getTimeValue(timestamp)).toBe(expected);
  });

  it.each([
    [
      'queued 30 seconds ago',
      { last_queued_at: dayjs(NOW).subtract(30, 'second').toISOString() },
      'Just now',
    ],
    ['30 seconds ahead', { created_at: dayjs(NOW).add(30, 'second').toISOString() }, 'Just now'],
    [
      'queued again after its creation',
      { created_at: from(-3, 'day'), last_queued_at: from(-5, 'minute') },
      '5 minutes',
    ],
    ['queued time empty', { created_at: from(-120, 'minute'), last_queued_at: '' }, '2 hours'],
    ['no time at all', {}, ''],
  ])('requestItemTimeElapsed, %s', (_label, request, expected) => {
    // The minute difference is truncated towards zero, so 30 seconds either way gives 0. An empty
    // queued time falls through to the creation time, here 120 minutes back.
    expect(requestItemTimeElapsed(request, t)).toBe(expected);
  });
});
