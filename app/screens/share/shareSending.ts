import { getFileSystem } from '@/platform/fileSystem';
import { createConversation } from '@/services/actions/conversations';
import { checkUploadedMedium, sendMessage, uploadFile, uploadMedium } from '@/services/actions/messages';
import { CacheManager } from '@/services/CacheManager';
import { getFileNameFromPath, getMessageTypeFromMime } from '@/services/display/filePaths';
import { MessageType } from '@/services/enums';
import type { AppEnvironment } from '@/services/environment/environment';
import { logger } from '@/services/logging/Logger';
import { toSafeFileSegment } from '@/services/media/safeFileName';

import {
  decodeSharePayload,
  existingMediaId,
  isKorvelExistingMedia,
  isNotTextLocationOrRoute,
  isSharedFolderFile,
  type SharedItem,
} from './shareContentModel';

const caller = { name: 'ShareContent' };

/** A message as this screen posts it: a plain record, no local fields. */
export interface SharedMessage {
  body: string;
  type: string;
  location?: unknown;
  route?: unknown;
}

/** A chosen person (by address) or a conversation (`is_named_group`, by id). */
export interface ShareRecipient {
  id?: number | string;
  address?: string | null;
  is_named_group?: boolean;
}

/** The folder where the app's share target leaves copies of what other apps share. */
export const sharedContentFolder = () => CacheManager.korvelSharedContentFolderPath;

/**
 * The items of a route's payload. A link can come from any app or page, so a medium it names
 * is kept only when the back end holds it already or it lies in the share target's folder;
 * anything else (other local files, "content://" addresses, outside URLs) is dropped.
 */
export function readSharedItems(payload: unknown, environment: AppEnvironment): SharedItem[] {
  const { items, fromLink } = decodeSharePayload(payload);
  if (!fromLink) return items;
  return items.filter((item) => {
    if (!isNotTextLocationOrRoute(item) || isKorvelExistingMedia(item.data, environment)) return true;
    if (isSharedFolderFile(item.data, sharedContentFolder())) return true;
    logger.error(caller, 'Dropped a shared item outside the share folder:', String(item.data));
    return false;
  });
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Uploads a medium (validated, giving its MD5) or a file (giving its link id); upload errors reach the caller. */
export async function uploadSharedMedia(item: SharedItem): Promise<string | null> {
  const data = String(item.data);
  const type = getMessageTypeFromMime(item.mimeType);
  if (type !== MessageType.file) {
    const md5 = (await uploadMedium(data))?.content?.md5;
    if (!md5) {
      logger.error(caller, 'Invalid upload content response: missing content data');
      return null;
    }
    logger.debug(caller, 'Polling content validation for MD5:', md5);
    try {
      const validation = await checkUploadedMedium(md5);
      if (!validation.isValid) {
        logger.error(caller, 'Content validation failed:', validation.reason);
        return null;
      }
    } catch (error) {
      logger.error(caller, 'Error during content validation:', messageOf(error));
      return null;
    }
    logger.debug(caller, 'Content validation passed');
    return md5;
  }
  // The name comes from outside: one harmless segment.
  const name = toSafeFileSegment(getFileNameFromPath(data));
  const answer = await uploadFile(data, name, item.mimeType);
  return answer?.link?.id === undefined || answer.link.id === null ? null : String(answer.link.id);
}

/** Deletes the local copies of shared media once sent; only ever inside the share target's folder. */
export function cleanupSharedMediaIfNecessary(
  items: readonly SharedItem[],
  environment: AppEnvironment,
): void {
  for (const item of items) {
    if (!isNotTextLocationOrRoute(item) || isKorvelExistingMedia(item.data, environment)) continue;
    if (!isSharedFolderFile(item.data, sharedContentFolder())) continue;
    getFileSystem()
      .unlink(item.data.replace(/^file:\/\//i, ''))
      .catch((error: unknown) =>
        logger.warn(
          caller,
          `Failed to delete shared file ${JSON.stringify(item)} due to error:`,
          messageOf(error),
        ),
      );
  }
}

/**
 * Hands one message to every recipient: one new conversation for all chosen people together,
 * then one post per chosen conversation. A failed creation leaves the conversations out too.
 */
export async function handleSendMessage(
  message: SharedMessage,
  recipients: readonly ShareRecipient[],
): Promise<void> {
  const conversations = recipients.filter((recipient) => recipient.is_named_group);
  const people = recipients.filter((recipient) => !recipient.is_named_group);
  if (people.length > 0) {
    await createConversation({
      message: { ...message },
      talkers: people.map((person) => ({ address: String(person.address ?? '') })),
    });
  }
  await Promise.all(
    conversations.map((conversation) => sendMessage({ ...message, conversation_id: conversation.id })),
  );
}

/** Step 1: every medium and file at once; held content goes by its id, the rest is uploaded first. */
export async function handleMediaUpload(
  items: readonly SharedItem[],
  recipients: readonly ShareRecipient[],
  environment: AppEnvironment,
): Promise<void> {
  await Promise.all(
    items.filter(isNotTextLocationOrRoute).map(async (item) => {
      const type = getMessageTypeFromMime(item.mimeType);
      let body: string | null | undefined;
      if (isKorvelExistingMedia(item.data, environment)) {
        body = existingMediaId(item.data, environment);
      } else {
        try {
          body = await uploadSharedMedia(item);
        } catch (error) {
          logger.error(
            caller,
            `Failed to share an item ${String(item.data)} due to error:`,
            messageOf(error),
          );
        }
        cleanupSharedMediaIfNecessary([item], environment);
      }
      if (!body) return;
      try {
        await handleSendMessage({ body, type }, recipients);
      } catch (error) {
        logger.error(caller, 'Failed to share due to error:', messageOf(error));
      }
    }),
  );
}

/** Step 2: every location and route at once, each as its own message. */
export async function handleRouteAndLocation(
  items: readonly SharedItem[],
  recipients: readonly ShareRecipient[],
): Promise<void> {
  await Promise.all(
    items.map(async (item) => {
      let message: SharedMessage;
      if (item.mimeType.startsWith('location'))
        message = { type: MessageType.location, body: '', location: item.data };
      else if (item.mimeType.startsWith('route'))
        message = { type: MessageType.route, body: '', route: item.data };
      else return;
      try {
        await handleSendMessage(message, recipients);
      } catch (error) {
        logger.error(caller, `Failed to share ${item.mimeType} due to error:`, messageOf(error));
      }
    }),
  );
}

/** Step 3: the caption as the user left it, trimmed; nothing when blank. */
export async function handleCaption(
  caption: string | undefined,
  recipients: readonly ShareRecipient[],
): Promise<void> {
  const body = (caption ?? '').trim();
  if (!body) return;
  try {
    await handleSendMessage({ body, type: MessageType.text }, recipients);
  } catch (error) {
    logger.error(caller, 'Failed to share caption due to error: ', messageOf(error));
  }
}

/** Sends in the fixed order: media and files, then locations and routes, then the caption. */
export async function sendSharedContent(
  items: readonly SharedItem[],
  caption: string | undefined,
  recipients: readonly ShareRecipient[],
  environment: AppEnvironment,
): Promise<void> {
  await handleMediaUpload(items, recipients, environment);
  await handleRouteAndLocation(items, recipients);
  await handleCaption(caption, recipients);
}
