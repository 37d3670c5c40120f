import type { KorvelApiClientImpl as Api } from '../apis/KorvelApiClientImpl';
import { getKorvelApiService } from '../apis/KorvelApiService';
import { PubSub } from '../bus/PubSub';
import { PubSubTopics } from '../bus/PubSubTopics';
import { KorvelService } from '../db/KorvelService';
import { logger } from '../logging/Logger';
import { setTempMessageIds } from '../registries/tempMessageIds';
import type { ServerMessage } from '../types/serverRecords';

const caller = { name: 'messageActions' };

// --- deleting ---------------------------------------------------------------------------------

/**
 * Deletes a message the server has, and stores the deleted record the server answers with. A
 * refusal is logged and changes nothing. Resolves with whether the deletion was stored.
 */
export async function deleteMessageOnServer(message: Parameters<Api['deleteMessage']>[0]): Promise<boolean> {
  const store = KorvelService.forCurrentSession();
  try {
    const answer = await getKorvelApiService().deleteMessage(message);
    const code = answer?.meta?.code;
    if ((code !== 200 && code !== 202) || !answer?.message) {
      logger.warn(caller, 'Failed to delete message due to error:', answer?.meta);
      return false;
    }
    await store.saveMessageToDatabase(answer.message);
    PubSub.publish(PubSubTopics.ConversationsUpdated, [answer.message.conversation_id]);
    return true;
  } catch (error) {
    logger.error(caller, 'Failed to delete message due to error:', error);
    return false;
  }
}

/**
 * Drops a message that never reached the server from the store; its conversation then ends on
 * the newest message left. `conversation` is what the screens are told changed.
 */
export async function dropUnsentMessage(
  id: number | undefined,
  conversationId: number | undefined,
  conversation: unknown = conversationId,
): Promise<void> {
  const store = KorvelService.forCurrentSession();
  try {
    if (id !== undefined) await store.deleteMessageFromDatabase(id);
    if (conversationId !== undefined) {
      const [newest] = await store.getMessagesByConversationId({ id: conversationId, limit: 1 });
      if (newest) await store.updateConversationWithLatestMessage(newest as ServerMessage);
    }
  } catch (error) {
    logger.error(caller, 'Failed to delete message due to error:', error);
  }
  if (id !== undefined) setTempMessageIds(id, id);
  PubSub.publish(PubSubTopics.ConversationsUpdated, [conversation]);
}

// --- reading pages ------------------------------------------------------------------------------

/** The messages around one (a jump to a search hit or a reply's parent), in their conversation's record. */
export function fetchMessagesAround(
  conversationId: number | string,
  messageId: number | string,
  limit: number,
): ReturnType<Api['fetchAroundMessages']> {
  return getKorvelApiService().fetchAroundMessages(conversationId, messageId, limit);
}

/**
 * A page of messages older or newer than the anchor, from the server. With `storeFor` (the
 * user's address) the page is also stored for the session the read began in; a failing write
 * only costs the store its copy. Undefined when the server did not answer with the conversation.
 */
export async function fetchMessagePage(
  conversationId: number | string,
  direction: 'older' | 'newer',
  anchorId: number | string,
  limit: number,
  storeFor?: { userAddress: string | undefined },
): Promise<ServerMessage[] | undefined> {
  const api = getKorvelApiService();
  const store = KorvelService.forCurrentSession();
  const answer =
    direction === 'older'
      ? await api.fetchOlderMessages(conversationId, anchorId, limit)
      : await api.fetchNewerMessages(conversationId, anchorId, limit);
  if (!answer?.conversation) return undefined;
  if (storeFor) {
    try {
      await store.updateConversations([answer.conversation], storeFor.userAddress);
    } catch (error) {
      logger.error(caller, 'Failed to store a page of messages due to error:', error);
    }
  }
  return answer.conversation.messages ?? [];
}

/** Marks a message's advanced quick replies as answered, so they are not offered again. */
export async function markQuickReplyAnswered(messageId: number): Promise<void> {
  await KorvelService.forCurrentSession().markAdvancedQuickReplyAsRead(messageId);
}

// --- sending ----------------------------------------------------------------------------------

/** Sends a message straight to the server, outside the send pipeline (a share to several groups). */
export function sendMessage(message: Parameters<Api['sendMessage']>[0]): ReturnType<Api['sendMessage']> {
  return getKorvelApiService().sendMessage(message);
}

// --- answering a message's buttons ------------------------------------------------------------

/** Posts a button's payload to the address the message gave; a failure reaches the caller. */
export async function sendPostback(url: string, payload: unknown): Promise<void> {
  await getKorvelApiService().sendPostback(url, payload);
}

// --- searching --------------------------------------------------------------------------------

/** The server's search over all the user's messages, grouped by conversation. */
export function searchMessages(query: string): ReturnType<Api['searchMessages']> {
  return getKorvelApiService().searchMessages(query);
}

/** The server's search over one conversation's messages. */
export function searchConversationMessages(query: string, conversationId: number | string) {
  return getKorvelApiService().searchMessagesByConversation(query, conversationId);
}

// --- media --------------------------------------------------------------------------------------

/** Uploads a picture or a video to the media host; its answer names the content's MD5. */
export function uploadMedium(path: string): ReturnType<Api['uploadContent']> {
  return getKorvelApiService().uploadContent(path);
}

/** Waits for the media host's check of an uploaded medium. */
export function checkUploadedMedium(md5: string): ReturnType<Api['pollContentValidation']> {
  return getKorvelApiService().pollContentValidation(md5);
}

/** Uploads a file; its answer names the file's link id. */
export function uploadFile(path: string, name: string, type: string): ReturnType<Api['uploadFile']> {
  return getKorvelApiService().uploadFile(path, name, type);
}

/** A fresh access token for a medium whose address expired. */
export function fetchMediaAccessToken(md5: string): ReturnType<Api['getMediaAccessToken']> {
  return getKorvelApiService().getMediaAccessToken(md5);
}
