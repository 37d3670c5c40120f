import type {
  AttachmentsAnswer,
  ContextsAnswer,
  ConversationAnswer,
  NewConversation,
} from '../apis/endpoints/conversations';
import { getKorvelApiService } from '../apis/KorvelApiService';
import { PubSub } from '../bus/PubSub';
import { PubSubTopics } from '../bus/PubSubTopics';
import { KorvelService } from '../db/KorvelService';
import { hasUnreadMessage, isMarkedUnread } from '../display/conversationDisplay';
import { logger } from '../logging/Logger';
import { ConversationSyncService } from '../sync/ConversationSyncService';
import type { ServerConversation } from '../types/serverRecords';

const caller = { name: 'conversationActions' };

type Store = typeof KorvelService;

/** A conversation as an action answers with it; a refusal is an empty record or nothing. */
type ConversationRecordAnswer = { id?: unknown; [field: string]: unknown } | null | undefined;

const idOf = (record: ConversationRecordAnswer): number | undefined =>
  record && record.id !== undefined && record.id !== null ? Number(record.id) : undefined;

/** The answer carries the whole conversation (its messages and participations), not only what changed. */
const isWhole = (record: Record<string, unknown>) =>
  Array.isArray(record.messages) && Array.isArray(record.participations);

/**
 * Stores a conversation an action answered with, for the session the action began in, and
 * tells the screens that show it. A refusal (no record) is neither stored nor published. An
 * answer that is not the whole record stores only what the action changed (`alone`), so the
 * stored messages and participations are kept. Resolves with whether it was stored.
 */
async function storeAnswer(
  store: Store,
  record: ConversationRecordAnswer,
  userAddress: string | null | undefined,
  alone?: (store: Store, id: number) => Promise<void>,
): Promise<boolean> {
  const id = idOf(record);
  if (id === undefined) return false;
  try {
    if (alone && !isWhole(record!)) await alone(store, id);
    else await store.updateConversations([record!], userAddress ?? undefined);
  } catch (error) {
    logger.error(caller, `Failed to store conversation ${id} due to error:`, String(error));
    return false;
  }
  PubSub.publish(PubSubTopics.ConversationsUpdated, [id]);
  return true;
}

// --- creating and finding -----------------------------------------------------------------

/** Creates a conversation; a refusal fails with the server's error. The sync brings it into the store. */
export function createConversation(args: NewConversation): Promise<ConversationAnswer> {
  return getKorvelApiService().createNewConversation(args);
}

/** Fetches the conversations changed on the server into the store; a failure is logged, the next sync brings them. */
export async function refreshConversations(): Promise<void> {
  try {
    await ConversationSyncService.getSharedInstance()?.fetchUpdatedConversations();
  } catch (error) {
    logger.error(caller, 'Failed to fetch updated conversations due to error:', error);
  }
}

/** The conversation of an outside system's record, or null when the server has none or refused. */
export function fetchConversationByExternalId(externalId: string): Promise<ConversationAnswer | null> {
  return getKorvelApiService().fetchConversationByExternalId(externalId);
}

/** The conversation the server would start with these parties, unsaved (the assistant's chat). */
export function buildConversation(args: { sablo?: unknown; talkers?: unknown; externalId?: string }) {
  return getKorvelApiService().buildConversation(args);
}

/**
 * Joins a group by its invitation token and stores the group from the answer (a sync already
 * running would not wait for it), then syncs. Fails when the server does not let the user join.
 */
export async function joinGroup(token: string, userAddress: string | null | undefined): Promise<number> {
  const store = KorvelService.forCurrentSession();
  const answer = await getKorvelApiService().joinGroupConversation(token);
  const joined = answer.group_link?.conversation as ConversationRecordAnswer;
  const id = idOf(joined);
  if (!id) throw new Error('The server did not let the user join');
  await storeAnswer(store, joined, userAddress);
  await ConversationSyncService.getSharedInstance()?.fetchUpdatedConversations();
  return id;
}

// --- changing one ---------------------------------------------------------------------------

/** Mutes until the time (unmutes for the empty text or null), then stores the answer. Resolves with whether it was stored. */
export async function muteConversation(
  id: number,
  until: string | null,
  userAddress: string | null | undefined,
): Promise<boolean> {
  const api = getKorvelApiService();
  const store = KorvelService.forCurrentSession();
  const record = until ? await api.muteConversation(id, until) : await api.unmuteConversation(id);
  return storeAnswer(store, record, userAddress, (stored, storedId) =>
    stored.updateConversationWithMuteStatus(storedId, (record.muted_until as string | undefined) ?? null),
  );
}

/**
 * Archives (or unarchives) on the server and stores the answer. `withdrawn` is asked once the
 * answer is in: an archive the user undid meanwhile is not stored, the unarchive decides.
 * Resolves with whether the server changed it; fails when no answer arrived.
 */
export async function setConversationArchived(
  id: number,
  archived: boolean,
  userAddress: string | null | undefined,
  withdrawn: () => boolean = () => false,
): Promise<boolean> {
  const api = getKorvelApiService();
  const store = KorvelService.forCurrentSession();
  const answer = archived ? await api.archive(id) : await api.unarchive(id);
  if (idOf(answer) === undefined) return false;
  if (withdrawn()) return true;
  await storeAnswer(store, answer, userAddress, (stored, storedId) =>
    stored.updateConversationWithArchivedStatus(storedId, archived),
  );
  return true;
}

/** Renames the conversation; resolves with the stored title, or undefined when refused or not stored. */
export async function renameConversation(
  id: number,
  title: string,
  userAddress: string | null | undefined,
): Promise<string | undefined> {
  const store = KorvelService.forCurrentSession();
  const conversation = await getKorvelApiService().updateConversationTitle(String(id), title);
  if (!(await storeAnswer(store, conversation, userAddress))) return undefined;
  return typeof conversation.title === 'string' ? conversation.title : title;
}

/** Adds people by address in one request and stores the answer; resolves with whether it was stored. */
export async function addParticipants(
  id: number,
  addresses: string[],
  userAddress: string | null | undefined,
): Promise<boolean> {
  const store = KorvelService.forCurrentSession();
  const conversation = await getKorvelApiService().addParticipantsToConversation(id, addresses);
  return storeAnswer(store, conversation, userAddress);
}

/** Removes people by address and stores the answer; resolves with whether it was stored. */
export async function removeParticipants(
  id: number,
  addresses: string[],
  userAddress: string | null | undefined,
): Promise<boolean> {
  const store = KorvelService.forCurrentSession();
  const conversation = await getKorvelApiService().removeParticipantsFromConversation(String(id), addresses);
  return storeAnswer(store, conversation, userAddress);
}

/**
 * Switches the invitation link on or off and stores the answer. Resolves with whether the
 * server switched it; a refusal fails with the server's answer (its `meta` tells why).
 */
export async function setShareLink(
  id: number,
  on: boolean,
  userAddress: string | null | undefined,
): Promise<boolean> {
  const api = getKorvelApiService();
  const store = KorvelService.forCurrentSession();
  const answer = on ? await api.enableConversationShareLink(id) : await api.disableConversationShareLink(id);
  if (answer?.conversation) await storeAnswer(store, answer.conversation, userAddress);
  return !on || !!answer?.conversation;
}

/**
 * Leaves the group on the server and tells the screens the conversation is gone: once the
 * server accepted, or in any case with `evenIfRefused` (after closing or handing on a request,
 * the user is done with it either way; a failure is then logged). Resolves with whether the
 * server accepted.
 */
export async function leaveConversation(id: number, { evenIfRefused = false } = {}): Promise<boolean> {
  let left = false;
  try {
    left = await getKorvelApiService().leaveGroupConversation(String(id));
  } catch (error) {
    if (!evenIfRefused) throw error;
    logger.error(caller, `Failed to leave conversation ${id} due to error:`, String(error));
  }
  if (left || evenIfRefused) PubSub.publish(PubSubTopics.ConversationRemoved, [id]);
  return left;
}

/** Has the transcript sent to the user's address; a refusal fails. */
export async function exportTranscript(id: number): Promise<void> {
  await getKorvelApiService().exportConversationTranscript(id);
}

/** Drops conversations the user no longer belongs to from the store; a failure reaches the caller. */
export async function forgetConversations(ids: readonly number[]): Promise<void> {
  const store = KorvelService.forCurrentSession();
  await Promise.all(ids.map((id) => store.deleteConversationById(id)));
}

// --- read state -----------------------------------------------------------------------------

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
export async function toggleConversationRead(row: ReadStateRow): Promise<ReadState | undefined> {
  const api = getKorvelApiService();
  const store = KorvelService.forCurrentSession();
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
  await store.updateLastViewedMessageId({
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

/**
 * Marks a conversation read up to a message: on the server without waiting for its answer,
 * and in the local store. A 404 from the server means the user was removed from the
 * conversation: the screens are told it is gone and `onRemoved` runs. A message still under
 * its temporary (negative) id is not marked: the server does not know it.
 */
export async function markReadUpTo(
  conversationId: number,
  messageId: number,
  onRemoved: () => void,
): Promise<void> {
  if (messageId <= 0) return;
  const store = KorvelService.forCurrentSession();
  try {
    getKorvelApiService()
      .updateLastViewedMessageId(conversationId, messageId)
      .then(
        (answer) => logger.info(caller, 'Successfully updated last viewed message:', answer),
        (rejection: unknown) => {
          const code = rejectionCode(rejection);
          logger.info(caller, 'Failed to updated last viewed message:', code);
          if (Number(code) !== 404) return;
          PubSub.publish(PubSubTopics.ConversationRemoved, [conversationId]);
          onRemoved();
        },
      );
    await store.updateLastViewedMessageId({
      conversation_id: conversationId,
      id: messageId,
      marked_unread: false,
    });
    PubSub.publish(PubSubTopics.ConversationsUpdated, [conversationId]);
  } catch (error) {
    logger.error(caller, 'Failed to update last viewed message id due to error:', error);
  }
}

/** The `code` of a rejection that is a record holding one, else "unknown". */
const rejectionCode = (rejection: unknown): unknown =>
  rejection !== null && typeof rejection === 'object' && 'code' in rejection
    ? (rejection as { code: unknown }).code
    : 'unknown';

// --- reading from the server ----------------------------------------------------------------

/** One page of the conversation's pictures and videos, from the offset. */
export function fetchMediaPage(id: number, offset: number): Promise<AttachmentsAnswer | undefined> {
  return getKorvelApiService().fetchConversationMedia(id, offset);
}

/** One page of the conversation's files, from the offset. */
export function fetchFilesPage(id: number, offset: number): Promise<AttachmentsAnswer | undefined> {
  return getKorvelApiService().fetchConversationFiles(id, offset);
}

/** The outside records the conversation is about (meta.code 404: it is gone). */
export function fetchConversationContext(id: number): Promise<ContextsAnswer | undefined> {
  return getKorvelApiService().fetchConversationContextById(String(id));
}
