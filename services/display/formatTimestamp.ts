import type { ConfigType } from 'dayjs';

import { dayDifference, type Dayjs, parseTime } from './dates';
import {
  TimestampFormatDefault,
  TimestampFormatToday,
  TimestampFormatWeekAgo,
  TimestampFormatWithinWeek,
  TimestampFormatYearAgo,
} from './timelineConstants';

/** The caller's translation function (i18next's `t` or the app's look-up). */
export type TranslateFunction = (key: string, options?: Record<string, unknown>) => string;

export type ModifiedMessageKind = 'edited' | 'deleted';

function formatForDayDifference(days: number): string {
  if (days < -365) return TimestampFormatYearAgo;
  if (days < -6) return TimestampFormatWeekAgo;
  if (days < 0) return TimestampFormatWithinWeek;
  if (days < 1) return TimestampFormatToday;
  return TimestampFormatDefault;
}

/** A row's time, in a format that grows with the age of the time. */
export function formatTimestamp(time: Dayjs): string {
  return time.format(formatForDayDifference(dayDifference(time)));
}

/**
 * `formatTimestamp` of a server timestamp. An absent or unreadable time gives the empty
 * text rather than the date library's "Invalid Date".
 */
export function formatTimestampString(timestamp: ConfigType): string {
  if (timestamp === null || timestamp === undefined || timestamp === '') return '';
  const time = parseTime(timestamp);
  return time.isValid() ? formatTimestamp(time) : '';
}

/**
 * The "edited" or "deleted" label of a message. Within a day it names only the time; up to
 * five whole days back it adds the weekday, and beyond that the long date.
 */
export function formatModifiedMessageTimestamp(
  kind: ModifiedMessageKind,
  timestamp: ConfigType,
  t: TranslateFunction,
): string {
  if (timestamp === null || timestamp === undefined || timestamp === '') return '';
  const time = parseTime(timestamp);
  if (!time.isValid()) return '';
  const days = dayDifference(time);
  const params: Record<string, unknown> = { time: time.format('LT') };
  if (days > -1) return t(`conversation.timeline.${kind}_at`, params);
  params.date = time.format(days > -6 ? 'dddd' : 'LL');
  return t(`conversation.timeline.${kind}_on`, params);
}
