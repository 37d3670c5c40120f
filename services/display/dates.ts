import dayjs, { type ConfigType, type Dayjs } from 'dayjs';
import duration from 'dayjs/plugin/duration';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';

import { getClock } from '../../platform/clock';

// The localized tokens (L, LL, LT) follow whatever locale the app shell sets on dayjs.
dayjs.extend(localizedFormat);
dayjs.extend(relativeTime);
dayjs.extend(duration);

export { dayjs };
export type { Dayjs };

/** The present moment, read from the injectable clock so tests can pin it. */
export function currentTime(): Dayjs {
  return dayjs(getClock().now());
}

/**
 * Reads a time as the server sends it: an ISO 8601 text, milliseconds since the epoch (as a
 * number or as digits), a Date or a dayjs value.
 */
export function parseTime(value: ConfigType): Dayjs {
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return dayjs(Number(value));
  return dayjs(value);
}

// An ISO 8601 date and time with its zone, the form the server sends: the platform's own
// parser reads it exactly as dayjs would, and without building a dayjs value.
const ZONED_ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;

/** `parseTime(value).valueOf()`: milliseconds since the epoch, NaN when it does not parse. */
export function parseTimeValue(value: ConfigType): number {
  if (typeof value === 'string' && ZONED_ISO_TIME.test(value)) return Date.parse(value);
  return parseTime(value).valueOf();
}

/**
 * Whole days from now to the time: the local wall-clock difference in units of 24 hours,
 * truncated toward zero and negative for the past, so 23 hours ago is 0 and 30 hours ago -1.
 */
export function dayDifference(time: Dayjs): number {
  return time.diff(currentTime(), 'day');
}
