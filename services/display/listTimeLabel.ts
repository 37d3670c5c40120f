import type { ConfigType } from 'dayjs';

import { dayDifference, parseTime } from './dates';
import { TimestampFormatToday } from './timelineConstants';

/**
 * The time shown on a list row (conversations, message hits), by whole days from now,
 * truncated toward zero: the time of day within 24 hours either way, the weekday up to six
 * days back, month and day up to a year back, and the long date beyond a year or a day and
 * more ahead. An absent or unreadable time gives the empty text.
 *
 * The time of day is the locale's own form, as the timeline writes it, so a language on the
 * 24-hour clock never sees "12:04 pm" in its inbox beside "12:04" in the conversation.
 */
export function formatListTimeLabel(timestamp: ConfigType): string {
  if (timestamp === null || timestamp === undefined || timestamp === '') return '';
  const time = parseTime(timestamp);
  if (!time.isValid()) return '';
  const days = dayDifference(time);
  if (days < -365) return time.format('LL');
  if (days <= -7) return time.format('MMM D');
  if (days <= -1) return time.format('ddd');
  if (days < 1) return time.format(TimestampFormatToday);
  return time.format('LL');
}
