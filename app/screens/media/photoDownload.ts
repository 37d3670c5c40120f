import { getSystemDownloadManager } from '@/platform/downloadManager';
import { ImageFileTypes } from '@/services/enums';
import { firstAttachment, type MediaMessageFields } from '@/services/media/mediaUrls';
import { fetchNewUrl } from '@/services/mediaUtils';

/** The folder of the device's downloads where saved photos go. */
export const DOWNLOAD_FOLDER = 'korvelFiles';

export interface PhotoDownloadPlan {
  source: string;
  mimeType: string;
  fileName: string;
}

/**
 * What saving a message's photo fetches and where it goes. The file is named by the message
 * id and the type's extension; an extension or id that could reach the path otherwise (a
 * slash, dots, a server-made type) is replaced, so the file always stays in the folder.
 */
export function photoDownloadPlan(
  message: MediaMessageFields & { id?: unknown; content_type?: string | null },
  nowMs: number,
): PhotoDownloadPlan | undefined {
  const attachment = firstAttachment(message);
  const mimeType = attachment?.content_type || ImageFileTypes.jpeg;
  const extension = mimeType.slice(mimeType.indexOf('/') + 1);
  const safeExtension = /^[A-Za-z0-9]{1,8}$/.test(extension) ? extension : 'jpeg';
  const id = String(message.id ?? '');
  const name = /^\d+$/.test(id) ? id : String(nowMs);
  const source = attachment?._links?.src?.href || message.body;
  if (!source) return undefined;
  return { source, mimeType, fileName: `${name}.${safeExtension}` };
}

/** Saves the photo through the system download manager; resolves with whether a file was written. */
export async function downloadPhoto(plan: PhotoDownloadPlan): Promise<boolean> {
  const manager = getSystemDownloadManager();
  const url = /^https?:\/\//i.test(plan.source) ? await fetchNewUrl(plan.source) : plan.source;
  const { path } = await manager.download({
    url,
    mimeType: plan.mimeType,
    path: `${manager.downloadDirectory}/${DOWNLOAD_FOLDER}/${plan.fileName}`,
    notification: true,
    mediaScannable: true,
  });
  return Boolean(path);
}

/** Whether the photo is a GIF, which has no edit. */
export function isGifMessage(message: MediaMessageFields & { content_type?: string | null }): boolean {
  const attachment = firstAttachment(message);
  const type = attachment ? attachment.content_type : message.content_type;
  return type === ImageFileTypes.gif;
}
