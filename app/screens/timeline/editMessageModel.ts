import { mentionRanges } from '@/components/rows/mentionSegments';
import { readListField } from '@/components/rows/messageFields';
import type { Mention } from '@/services/display/mentionNames';
import { editMessage } from '@/services/mediaUtils';
import type { Message } from '@/services/types/storeRows';

/** The message as the editor opens it. */
export interface EditedMessage {
  id: number | string;
  body?: string | null;
  mentions?: unknown;
  conversation_id?: number | string | null;
  [field: string]: unknown;
}

/**
 * The mentions the editor starts with, each named by the text it covers in the body. Entries
 * from other clients whose range does not fit the body are left out, as the text row leaves
 * them as plain text.
 */
export function initialEditMentions(message: EditedMessage): Mention[] {
  const entries = readListField<Mention>(message.mentions, 'editMessage.mentions');
  const body = message.body;
  if (!body) return entries;
  const usable = new Set(mentionRanges(body, entries).map(([start, end]) => `${start}:${end}`));
  return entries
    .filter((entry) => usable.has(`${entry?.indices?.[0]}:${entry?.indices?.[1]}`))
    .map((entry) => ({ ...entry, match: body.slice(entry.indices[0] + 1, entry.indices[1] + 1) }));
}

/** The edit route: the timeline opens it with the message; the editor writes its text back. */
/** Save is offered once the text differs from the message's, an emptied text included. */
export const canSaveEdit = (message: EditedMessage | undefined, text: string | undefined) =>
  text !== undefined && text !== (message?.body ?? '');

/**
 * Sends the new text and mentions. The route's record is left as it was: the edit goes out on
 * a copy, so a refused edit changes nothing the timeline holds. True when the server took it.
 */
export function saveEdit(message: EditedMessage, text: string | undefined, mentions: Mention[] | undefined) {
  return editMessage({
    ...message,
    body: text ?? '',
    mentions: (mentions ?? []) as never,
  } as unknown as Message);
}
