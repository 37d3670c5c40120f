import { currentTime, type Dayjs, parseTime } from '../../services/display/dates';
import { RequestItemStatus } from '../../services/enums';

interface RequestLike {
  id: number;
  status?: string | null;
  owner_id?: number | null;
  timestamp?: string | null;
  conversation_id?: number | null;
}

/** Requests older than this many whole hours are no longer offered in the inbox. */
export const SHOWN_REQUEST_MAX_HOURS = 24;

/**
 * The requests the inbox offers above its conversations: pending, owned by nobody, and at
 * most 24 whole hours old (a time ahead of now included), in the order given.
 */
export function selectShownRequests<T extends RequestLike>(
  requests: readonly T[],
  now: Dayjs = currentTime(),
): T[] {
  return requests.filter((request) => {
    if (request.status !== RequestItemStatus.pending) return false;
    if (request.owner_id !== null && request.owner_id !== undefined) return false;
    if (!request.timestamp) return false;
    const time = parseTime(request.timestamp);
    return time.isValid() && now.diff(time, 'hour') <= SHOWN_REQUEST_MAX_HOURS;
  });
}

/** Conversation id to request id, over requests of any status. */
export function requestIdsByConversation(requests: readonly RequestLike[]): Map<number, number> {
  const map = new Map<number, number>();
  for (const request of requests) {
    const conversationId = request.conversation_id;
    if (conversationId !== null && conversationId !== undefined) map.set(conversationId, request.id);
  }
  return map;
}
