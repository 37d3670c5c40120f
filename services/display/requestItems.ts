import type { ConfigType } from 'dayjs';

import { RequestItemStatus } from '../enums';
import { currentTime, dayDifference, parseTime } from './dates';
import type { TranslateFunction } from './formatTimestamp';

/** The hotline of a request filter: its talker record as the store held it when applied. */
export interface FilterHotline {
  id: number;
  bot_id?: number | null;
  first_name?: string | null;
  last_name?: string | null;
  [key: string]: unknown;
}

/** The request search filter; an absent field does not filter. */
export interface RequestFilter {
  status?: RequestItemStatus;
  /** The id of the talker who created the request. */
  requester?: number;
  /** The id of the talker who owns the request. */
  owner?: number;
  hotline?: FilterHotline;
}

const FILTER_FIELDS = ['requester', 'owner', 'hotline', 'status'] as const;

const isSet = (value: unknown) => value !== null && value !== undefined;

/** How many of the filter's four choices are set. */
export function getFilterCount(
  filter: Partial<Record<keyof RequestFilter, unknown>> | null | undefined,
): number {
  if (!filter) return 0;
  return FILTER_FIELDS.filter((field) => isSet(filter[field])).length;
}

const STATUS_KEYS: Record<string, string> = {
  [RequestItemStatus.pending]: 'sidebar.search.filters.status.pending',
  [RequestItemStatus.claimed]: 'sidebar.search.filters.status.claimed',
  [RequestItemStatus.active]: 'sidebar.search.filters.status.active',
  [RequestItemStatus.closed]: 'sidebar.search.filters.status.closed',
};

/** The translated name of a request status; an unknown status reads as pending. */
export function getSatusText(status: unknown, t: TranslateFunction): string {
  const key = typeof status === 'string' ? STATUS_KEYS[status] : undefined;
  return t(key ?? 'sidebar.search.filters.status.pending');
}

const WARNING_SIGN = '\u26A0\uFE0F';

const STATUS_ICONS: Record<string, string> = {
  [RequestItemStatus.active]: '\u{1F535}',
  [RequestItemStatus.claimed]: '\u{1F537}',
  [RequestItemStatus.closed]: '\u2705',
};

/** One emoji for a request status; a pending, absent or unknown status shows the warning sign. */
export function getStatusTextIconString(status: unknown): string {
  return (typeof status === 'string' && STATUS_ICONS[status]) || WARNING_SIGN;
}

/** A request hit's date: the long date beyond a year back, else month and two-digit day. */
export function getTimeValue(timestamp: ConfigType): string {
  if (timestamp === null || timestamp === undefined || timestamp === '') return '';
  const time = parseTime(timestamp);
  if (!time.isValid()) return '';
  return time.format(dayDifference(time) < -365 ? 'LL' : 'MMM DD');
}

export interface TimedRequest {
  last_queued_at?: string | null;
  created_at?: string | null;
}

/**
 * How long a request has waited since it was last queued (or created): "just now" within a
 * minute either way, else the span in words without "ago" or "in".
 */
export function requestItemTimeElapsed(request: TimedRequest, t: TranslateFunction): string {
  const since = request.last_queued_at || request.created_at;
  if (!since) return '';
  const moment = parseTime(since);
  if (!moment.isValid()) return '';
  const now = currentTime();
  if (moment.diff(now, 'minute') === 0) return t('conversation.request_banner.just_now');
  return moment.from(now, true);
}
