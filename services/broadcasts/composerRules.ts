import { UploadStatusEnum } from './attachmentUpload';
import type { BroadcastDraft, KorvelFile } from './broadcastDraft';

export const TITLE_LIMIT = 30;
export const MESSAGE_LIMIT = 1000;
export const LINK_TEXT_LIMIT = 30;

/** Lengths count UTF-16 code units; equal to the limit is not over it. */
export const isOverLimit = (text: string, limit: number) => text.length > limit;

/** Someone is chosen: addresses, groups, or all users (an `excluded` list). */
export function hasRecipients(draft: BroadcastDraft): boolean {
  return Boolean(draft.included?.length || draft.conversation_ids?.length || draft.excluded);
}

export interface NextRuleInput {
  title: string;
  message: string;
  isEditMode: boolean;
  draft: BroadcastDraft;
  uploadStatus: UploadStatusEnum | undefined;
}

/** Next waits for a message within its limit, a title within its, recipients (new only) and a finished upload. */
export function isNextDisabled({ title, message, isEditMode, draft, uploadStatus }: NextRuleInput): boolean {
  return (
    message.length === 0 ||
    isOverLimit(message, MESSAGE_LIMIT) ||
    isOverLimit(title, TITLE_LIMIT) ||
    (!isEditMode && !hasRecipients(draft)) ||
    uploadStatus === UploadStatusEnum.InProgress ||
    uploadStatus === UploadStatusEnum.Fail
  );
}

export interface PickedMedia {
  uri?: string | null;
  fileName?: string | null;
  fileSize?: number | null;
  type?: string | null;
  width?: number | null;
  height?: number | null;
}

/** A picked photo or video as the composer shows and uploads it. */
export function pickedFileToKorvelFile(item: PickedMedia, now: number): KorvelFile {
  const width = item.width ?? undefined;
  const height = item.height ?? undefined;
  return {
    path: item.uri ?? '',
    uri: item.uri ?? '',
    name: item.fileName ?? '',
    size: item.fileSize ?? undefined,
    type: item.type ?? '',
    width,
    height,
    timestamp: new Date(now).toISOString(),
    orientation: (width ?? 0) > (height ?? 0) ? 'landscape' : 'portrait',
  };
}

/** Whether a link text may be typed: the URL field holds an absolute URL. */
export function linkTextEditable(urlText: string): boolean {
  if (!urlText) return false;
  try {
    return Boolean(new URL(urlText).protocol);
  } catch {
    return false;
  }
}
