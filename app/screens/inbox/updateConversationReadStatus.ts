import { getKorvelApiService } from '@/services/apis/KorvelApiService';
import { KorvelService } from '@/services/db/KorvelService';
import { hasUnreadMessage, isMarkedUnread } from '@/services/display/conversationDisplay';
import type { ServerConversation } from '@/services/types/serverRecords';

/** The conversation fields the read toggle reads. */
export interface ReadStateRow extends Pick<
  ServerConversation,
  'id' | 'last_message_id' | 'last_viewed_message_id'
> {
  marked_unread?: boolean | 0 | 1 | null;
}

/** The read state of a conversation as now stored. */
export interface ReadState {
  id: number;
  last_viewed_message_id: number | null;
  marked_unread: boolean | null;
}

/** The row counts as unread while it is marked unread or holds messages past the read position. */
export const countsAsUnread = (row: ReadStateRow) => isMarkedUnread(row) || hasUnreadMessage(row);

/**
 * Marks a conversation read up to its last message, or unread, on the server and then in the
 * local store. Gives back nothing (and stores nothing) when there is nothing to mark read or
 * the server's answer names no read position; fails when the server refuses.
 */
export async function updateConversationReadStatus(row: ReadStateRow): Promise<ReadState | undefined> {
  const api = getKorvelApiService();
  let next: { id?: number; last_viewed_message_id?: number | null; marked_unread?: boolean | null };
  if (countsAsUnread(row)) {
    // A temporary (negative) id names a message the server has not accepted yet.
    const last = row.last_message_id;
    if (!last || last < 0) return undefined;
    await api.updateLastViewedMessageId(row.id, last);
    next = { id: row.id, last_viewed_message_id: last, marked_unread: false };
  } else {
    const answer = await api.markUnViewed(row.id);
    const conversation = answer?.conversation;
    if (!conversation) throw new Error('The answer holds no conversation');
    next = {
      id: conversation.id as number | undefined,
      last_viewed_message_id: conversation.last_viewed_message_id as number | null | undefined,
      marked_unread: conversation.marked_unread as boolean | null | undefined,
    };
  }
  if (next.id === undefined || next.id === null || next.last_viewed_message_id === undefined)
    return undefined;
  await KorvelService.updateLastViewedMessageId({
    conversation_id: next.id,
    // Marking unread stores the server's read position, which may be none.
    id: next.last_viewed_message_id as number,
    ...(next.marked_unread !== undefined && next.marked_unread !== null
      ? { marked_unread: next.marked_unread }
      : {}),
  });
  return {
    id: next.id,
    last_viewed_message_id: next.last_viewed_message_id,
    marked_unread: next.marked_unread ?? null,
  };
}
