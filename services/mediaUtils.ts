import { getFileSystem } from '../platform/fileSystem';
import { getFileViewer } from '../platform/fileViewer';
import { getMediaCompressor } from '../platform/mediaCompressor';
import { getKorvelApiClient, getKorvelApiService } from './apis/KorvelApiService';
import { PubSub } from './bus/PubSub';
import { PubSubTopics } from './bus/PubSubTopics';
import { CacheManager } from './CacheManager';
import { KorvelService } from './db/KorvelService';
import { getFileUri } from './display/filePaths';
import { ImageFileTypes } from './enums';
import { logger } from './logging/Logger';
import { mayRenewTokenFor, replaceAccessToken } from './media/mediaAuthRules';
import { SUPPORTED_IMAGE_TYPES, SUPPORTED_VIDEO_TYPES } from './media/mediaConstants';
import {
  firstAttachment,
  getAccessTokenFromUrl,
  getMD5FromUrl,
  type MediaAttachment,
} from './media/mediaUrls';
import { isInsideDirectory, shortFileSegment } from './media/safeFileName';
import { isTranslationReady, t } from './translation';
import type { Broadcast, Message } from './types/storeRows';

/** Whether a fresh token may be asked for `url` in the signed-in environment. */
export function mayRenewMediaToken(url: string | null | undefined, md5?: string | null): boolean {
  try {
    return mayRenewTokenFor(url, getKorvelApiClient().getAppEnvironment(), md5 ?? getMD5FromUrl(url));
  } catch {
    // No signed-in client: no token is asked for.
    return false;
  }
}

/**
 * The URL with a fresh access token, for a media URL whose token may have expired. Only a
 * URL of the environment's own hosts naming a real content MD5 is renewed: the URL comes
 * from other people's messages, and anything else is returned unchanged.
 */
export async function fetchNewUrl(url: string): Promise<string> {
  if (typeof url !== 'string' || !url.includes('token=') || !mayRenewMediaToken(url)) return url;
  const md5 = getMD5FromUrl(url) as string;
  const answer = await getKorvelApiService().getMediaAccessToken(md5);
  const token = answer?.content_access_token;
  if (token) return `${url.split('?')[0]}?token=${token}`;
  logger.debug({ name: 'fetchNewUrl' }, 'No new token found for the given md5');
  return url;
}

/**
 * Puts a changed attachment list back as a list, whatever form the record held it in: the
 * store encodes JSON fields itself, so JSON text handed to it would be stored encoded twice.
 */
function withAttachments<T extends { attachments?: unknown }>(record: T, list: MediaAttachment[]): void {
  (record as { attachments?: unknown }).attachments = list;
}

/**
 * Keeps a renewed access token of an image row's picture, so the next drawing starts from a
 * working URL. Only the stored field's "token" changes: the field may be the resize template
 * with "{size}", and the loaded URL carries a size and the image query that must not be
 * saved over it. Nothing is written while the token is unchanged, nor for an unsent message.
 */
export async function updateThumbnail(loadedUrl: string, message: Pick<Message, 'id'>): Promise<void> {
  try {
    await storeRenewedToken(loadedUrl, message);
  } catch (error) {
    // A picture that loaded is never a failure; the next drawing renews again.
    logger.info({ name: 'updateThumbnail' }, 'Failed to store a renewed media token:', errorMessage(error));
  }
}

const errorMessage = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function storeRenewedToken(loadedUrl: string, message: Pick<Message, 'id'>): Promise<void> {
  const token = getAccessTokenFromUrl(loadedUrl);
  if (!token || !(Number(message.id) > 0)) return;
  const stored = await KorvelService.getMessageById(Number(message.id));
  if (!stored) return;
  const attachment = firstAttachment(stored);
  const renew = (url: string | null | undefined) => {
    const current = getAccessTokenFromUrl(url);
    return url && current !== null && current !== token ? replaceAccessToken(url, token) : undefined;
  };
  let renewed: string | undefined;
  if (attachment?.content_type === ImageFileTypes.gif) {
    if ((renewed = renew(stored.body))) stored.body = renewed;
  } else if (attachment?._links?.resize?.href) {
    if ((renewed = renew(attachment._links.resize.href))) {
      attachment._links.resize.href = renewed;
      withAttachments(stored, [attachment, ...attachmentsAfterFirst(stored)]);
    }
  } else if (stored.content_thumbnail_url) {
    if ((renewed = renew(stored.content_thumbnail_url))) stored.content_thumbnail_url = renewed;
  } else if (stored.content_url) {
    if ((renewed = renew(stored.content_url))) stored.content_url = renewed;
  } else if ((renewed = renew(stored.body))) {
    stored.body = renewed;
  }
  if (renewed) await KorvelService.saveMessageToDatabase(stored);
}

function attachmentsAfterFirst(record: { attachments?: unknown }): MediaAttachment[] {
  const parsed = typeof record.attachments === 'string' ? JSON.parse(record.attachments) : record.attachments;
  return Array.isArray(parsed) ? parsed.slice(1) : [];
}

/** Stores a broadcast attachment's refreshed URL; a broadcast without attachments is left alone. */
export async function updateBroadcastToken(newUrl: string, broadcast: Broadcast): Promise<void> {
  const attachment = firstAttachment(broadcast as { attachments?: string | null });
  if (!attachment) return;
  attachment.content_url = newUrl;
  withAttachments(broadcast, [attachment, ...attachmentsAfterFirst(broadcast)]);
  await KorvelService.updateBroadcasts([broadcast]);
}

/**
 * The URI to upload for a picked file: JPEGs as they are, other images compressed to JPEG,
 * videos compressed in the temporary folder, everything else unchanged.
 */
export async function convertFileIfNeeded(
  name: string,
  uri: string,
  mimeType: string,
  maxWidth: number,
  maxHeight: number,
  onProgress?: (progress: number) => void,
): Promise<string> {
  if (mimeType === ImageFileTypes.jpeg || mimeType === ImageFileTypes.jpg) return uri.replace(/%20/g, ' ');
  if (SUPPORTED_IMAGE_TYPES.includes(mimeType)) {
    if (mimeType === ImageFileTypes.gif) return uri;
    return getMediaCompressor().compressImage(uri, { maxWidth, maxHeight, output: 'jpg', quality: 0.9 });
  }
  if (!SUPPORTED_VIDEO_TYPES.includes(mimeType)) return uri;

  const fs = getFileSystem();
  const directory = CacheManager.korvelTemporaryDirectoryPath;
  if (!(await fs.exists(directory))) await fs.mkdir(directory);
  // The name comes from the picker or another app: one safe segment, checked to stay in the
  // folder before anything there is deleted.
  const workingPath = directory + shortFileSegment(name);
  if (!isInsideDirectory(directory, workingPath))
    throw new Error('Refused a video name outside the temporary folder');
  if (await fs.exists(workingPath)) await fs.unlink(workingPath);
  let source = uri;
  if (uri.startsWith('content://')) {
    await fs.copyFile(uri, workingPath);
    source = getFileUri(workingPath);
  }
  let compressed: string | undefined;
  try {
    compressed = await getMediaCompressor().compressVideo(source, { compressionMethod: 'auto' }, (progress) =>
      onProgress?.(progress),
    );
  } catch (error) {
    logger.info({ name: 'convertFileIfNeeded' }, 'Failed to compress video file:', error);
  }
  if (compressed && (await fs.exists(compressed.replace(/^file:\/\//i, '')))) return compressed;
  return source;
}

export interface OpenFileRequest {
  localPath: string;
  displayName?: string | null;
  showSendButton?: boolean;
  onDismiss?: () => void;
  onSend?: () => void;
}

function fileLabel(): string {
  try {
    if (isTranslationReady()) return t('message_type.file');
  } catch {
    // Translations not set up yet.
  }
  return 'File';
}

/** Opens a local file in the system viewer; fails when no app can show it. */
export function openFileInViewer({
  localPath,
  displayName,
  showSendButton,
  onDismiss,
  onSend,
}: OpenFileRequest): Promise<unknown> {
  return getFileViewer().open(localPath, {
    displayName: displayName || fileLabel(),
    showSendButton,
    onDismiss,
    onSend,
    showAppsSuggestions: false,
    showOpenWithDialog: false,
  });
}

/** Uploads a file (giving its link id) or media (giving its content MD5); failures reach the caller. */
export async function uploadContent(
  uri: string,
  isFile: boolean,
  name = '',
  type = '',
): Promise<string | number> {
  const api = getKorvelApiService();
  if (isFile) return (await api.uploadFile(uri, name, type)).link.id;
  const result = await api.uploadContent(uri);
  if (!result?.content) throw new Error('The media upload returned no content');
  return result.content.md5;
}

/**
 * The record an accepted edit leaves in the store. The body comes from the answer only when it
 * has one, else the sent text stands. A deletion wins over the edit, whether the answer or the
 * store (a delete from another device) knows of it: the stored deletion is kept as it is (none
 * to save), the answer's is taken whole.
 */
function editedRecord(
  sent: Message,
  answer: { body?: unknown; deleted_at?: unknown; [field: string]: unknown },
  stored: Message | undefined,
): Message | undefined {
  if (stored?.deleted_at) return undefined;
  if (answer.deleted_at) return { ...sent, ...answer } as Message;
  return typeof answer.body === 'string' ? { ...sent, body: answer.body } : sent;
}

/**
 * Sends an edited message (already holding its new body and mentions) and stores what the
 * server took. Never fails; resolves with whether the edit went through, so the edit screen
 * can tell the user instead of losing the edit silently.
 */
export async function editMessage(message: Message): Promise<boolean> {
  try {
    const answer = await getKorvelApiService().editMessage(message);
    if (!answer?.message) throw new Error('The edit answer holds no message');
    const stored = await KorvelService.getMessageById(Number(message.id));
    const saved = editedRecord(message, answer.message, stored);
    if (saved) {
      message.body = saved.body;
      await KorvelService.saveMessageToDatabase(saved);
    }
    PubSub.publish(PubSubTopics.ConversationsUpdated, [message.conversation_id]);
    return true;
  } catch (error) {
    logger.error({ name: 'editMessage' }, 'Failed to edit message due to error:', error);
    return false;
  }
}
