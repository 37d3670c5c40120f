// The window of messages a timeline holds, and the steps that change it. Every step is a
// function of the window, the answer that arrived (a store read, a server page) and, for a
// refresh, the temp-id table; the controller runs them when the answer arrives.
import isEqual from 'fast-deep-equal';

import { readId, type RecordId, type TimelineMessage } from '../../components/timeline/timelineTypes';
import { PubSubTopics } from '../../services/bus/PubSubTopics';
import type { TempMessageIdTable } from '../../services/registries/tempMessageIds';
import { removalNamesConversation } from '../screens/inbox/conversationListModel';

/** A loaded conversation: the store's record or a server page's, `messages` its window, newest first. */
export interface WindowConversation {
  id: RecordId;
  messages: TimelineMessage[];
  last_message_id?: RecordId | null;
  last_viewed_message_id?: RecordId | null;
  first_unexpired_message_id?: RecordId | null;
  participations?: Array<{ talker?: { id?: RecordId | null } | null }> | null;
  [field: string]: unknown;
}

/** A refresh reads the store's 50 newest messages; a window of at least as many merges instead. */
export const REFRESH_MERGE_SIZE = 50;

/** Two ids name the same message; two absent ids count as the same. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = readId(a);
  const right = readId(b);
  return left === right;
}

/** Newest first by the ISO timestamp texts, compared as texts, as the store orders them. */
export function newestFirst(messages: readonly TimelineMessage[]): TimelineMessage[] {
  return [...messages].sort((a, b) => {
    const left = a.timestamp ?? '';
    const right = b.timestamp ?? '';
    return left < right ? 1 : left > right ? -1 : 0;
  });
}

/** The first message of each id; merges put the newly read rows first, so they win. */
export function uniqueById(messages: readonly TimelineMessage[]): TimelineMessage[] {
  const seen = new Set<string>();
  return messages.filter((message) => {
    const key = String(message.id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * The messages with each one that equals a loaded record of its id replaced by that record, so
 * a re-read that changed nothing leaves the rows drawn from those records as they are.
 */
export function keepLoadedRecords(
  messages: TimelineMessage[],
  loaded: readonly TimelineMessage[],
): TimelineMessage[] {
  if (loaded.length === 0) return messages;
  const byId = new Map(loaded.map((message) => [String(message.id), message]));
  return messages.map((message) => {
    const held = byId.get(String(message.id));
    return held && held !== message && isEqual(held, message) ? held : message;
  });
}

const windowOf = (conversation: WindowConversation | null | undefined) => conversation?.messages ?? [];

/** The window reaches the conversation's last message (also while nothing is loaded). */
export function isAtNewest(conversation: WindowConversation | null | undefined): boolean {
  return sameId(windowOf(conversation)[0]?.id, conversation?.last_message_id);
}

/**
 * Rows that other rows replaced, dropped by the temp-id table: a row whose id is a key names
 * the row to drop. Each key used is deleted from the table, so a later refresh does not meet it.
 */
function dropReplacedRows(messages: TimelineMessage[], tempIds: TempMessageIdTable): TimelineMessage[] {
  const dropped = new Set<string>();
  for (const message of messages) {
    const key = readId(message.id);
    if (key === undefined || !(key in tempIds)) continue;
    const replaced = tempIds[key];
    if (replaced) {
      dropped.add(String(replaced));
      delete tempIds[key];
    }
  }
  return dropped.size === 0 ? messages : messages.filter((message) => !dropped.has(String(message.id)));
}

/**
 * Whether the store's page reaches down to the loaded window: its oldest message is no newer
 * than the window's newest. Otherwise messages may lie between the two that neither holds.
 */
function reachesWindow(
  storedMessages: readonly TimelineMessage[],
  loaded: readonly TimelineMessage[],
): boolean {
  const newestLoaded = loaded[0]?.timestamp ?? '';
  return storedMessages.some((message) => (message.timestamp ?? '') <= newestLoaded);
}

/**
 * The window after the store has been read. A window at the newest end that holds at least a
 * store page keeps its history and gains the store's rows; any other is replaced by the store's
 * page. Without a stored record the held conversation stays as it is.
 *
 * When more than a store page arrived, the page no longer reaches the kept window. Joining the
 * two would leave out every message between them for good, so the window stays as it is under
 * the store's record: it is then behind the conversation's newest message, which tells the
 * holder to load what lies between.
 */
export function refreshWindow(
  held: WindowConversation | null,
  stored: WindowConversation | undefined,
  tempIds: TempMessageIdTable,
): WindowConversation | null {
  if (!stored) return held;
  const loaded = windowOf(held);
  const storedMessages = stored.messages ?? [];
  const merge =
    storedMessages.length > 0 &&
    loaded.length >= REFRESH_MERGE_SIZE &&
    sameId(loaded[0]?.id, held?.last_message_id);
  if (!merge) return { ...stored, messages: keepLoadedRecords(newestFirst(storedMessages), loaded) };
  const joined = reachesWindow(storedMessages, loaded) ? uniqueById([...storedMessages, ...loaded]) : loaded;
  return { ...stored, messages: keepLoadedRecords(newestFirst(dropReplacedRows(joined, tempIds)), loaded) };
}

/**
 * Where a freshly opened timeline scrolls: to the oldest unread message, the row just newer
 * than the last one viewed; -1 when everything is read or the last viewed is not in the window.
 */
export function firstLoadScrollIndex(stored: WindowConversation | undefined): number {
  if (!stored || sameId(stored.last_message_id, stored.last_viewed_message_id)) return -1;
  const messages = newestFirst(stored.messages ?? []);
  const index = messages.findIndex((message) => sameId(message.id, stored.last_viewed_message_id));
  return index > 0 ? index - 1 : -1;
}

/** The oldest loaded message, when the server keeps older ones; else nothing to page. */
export function olderPageAnchor(conversation: WindowConversation | null): TimelineMessage | undefined {
  const oldest = windowOf(conversation).at(-1);
  const firstKept = readId(conversation?.first_unexpired_message_id);
  const oldestId = readId(oldest?.id);
  if (firstKept === undefined || oldestId === undefined || !(firstKept < oldestId)) return undefined;
  return oldest;
}

/** A page joins the window: its rows first, so they replace loaded rows of the same id. */
export function joinPage(held: WindowConversation, page: readonly TimelineMessage[]): WindowConversation {
  const loaded = windowOf(held);
  return { ...held, messages: keepLoadedRecords(newestFirst(uniqueById([...page, ...loaded])), loaded) };
}

/** The window around one message, from the server's answer, and the row of that message. */
export function aroundWindow(
  answer: WindowConversation,
  messageId: RecordId,
): { conversation: WindowConversation; scrollIndex: number } {
  const messages = newestFirst(answer.messages ?? []);
  return {
    conversation: { ...answer, messages },
    scrollIndex: messages.findIndex((message) => sameId(message.id, messageId)),
  };
}

/**
 * The window with edited messages put in place, by id and in the same order; undefined when
 * none of them is in the window.
 */
export function replaceEditedMessages(
  conversation: WindowConversation,
  edited: readonly TimelineMessage[],
): WindowConversation | undefined {
  const byId = new Map(edited.map((message) => [String(message.id), message]));
  let replaced = false;
  const messages = windowOf(conversation).map((message) => {
    const update = byId.get(String(message.id));
    if (!update) return message;
    replaced = true;
    return update;
  });
  return replaced ? { ...conversation, messages } : undefined;
}

/** Ids of the reported edited messages that belong to the conversation. */
export function editedMessageIds(payload: unknown, conversationId: RecordId): number[] {
  if (!Array.isArray(payload)) return [];
  return payload
    .filter((message) => message && sameId(message.conversation_id, conversationId))
    .map((message) => readId(message.id))
    .filter((id): id is number => id !== undefined);
}

/** What the window's holder knows when a topic arrives. */
export interface TopicContext {
  conversationId: RecordId;
  conversation: WindowConversation | null;
  canNavigate: boolean;
}

/** Ids of a topic's payload: a list of ids. */
const idsOf = (payload: unknown): number[] =>
  Array.isArray(payload) ? payload.map(readId).filter((id): id is number => id !== undefined) : [];

/**
 * What a bus topic asks of the window: re-read the store (only while the window shows the
 * newest messages), leave the conversation, or nothing. A removal is read in both forms it is
 * published in: the ids as the list, or a list of them inside the first element.
 */
export function topicAction(
  topic: string,
  payload: unknown,
  context: TopicContext,
): 'refresh' | 'leave' | undefined {
  const id = readId(context.conversationId);
  if (id === undefined) return undefined;
  switch (topic) {
    case PubSubTopics.ConversationsUpdated:
      return isAtNewest(context.conversation) && idsOf(payload).includes(id) ? 'refresh' : undefined;
    case PubSubTopics.TalkersUpdated: {
      if (!isAtNewest(context.conversation)) return undefined;
      const talkers = new Set(idsOf(payload));
      const named = (context.conversation?.participations ?? []).some((p) => {
        const talker = readId(p?.talker?.id);
        return talker !== undefined && talkers.has(talker);
      });
      return named ? 'refresh' : undefined;
    }
    case PubSubTopics.ConversationRemoved: {
      return context.canNavigate && removalNamesConversation(payload, id) ? 'leave' : undefined;
    }
    default:
      return undefined;
  }
}
