import { BroadcastAttachmentType, FileTypes } from '../enums';
import { getCompressedImageParams } from '../media/mediaUrls';

const FILE_MIME_TYPES = new Set<string>(Object.values(FileTypes));

/** How a broadcast's attachment is drawn and opened, by its MIME type. */
export function mimeTypeToAttachmentType(mimeType: string | null | undefined): BroadcastAttachmentType {
  const type = mimeType ?? '';
  if (type.includes('image')) return BroadcastAttachmentType.image;
  if (type.includes('video')) return BroadcastAttachmentType.video;
  if (type.includes('audio')) return BroadcastAttachmentType.audio;
  if (FILE_MIME_TYPES.has(type)) return BroadcastAttachmentType.file;
  return BroadcastAttachmentType.content;
}

/**
 * A remote picture is asked for compressed; a local file (the composer's preview of a picked
 * picture) is drawn as it is.
 */
export function broadcastImageUrl(contentUrl: string | null | undefined): string {
  const url = contentUrl ?? '';
  return /^https?:\/\//i.test(url) ? url + getCompressedImageParams(url) : url;
}

/** A shortened body's line limit: six lines' worth of height at any font scale. */
export const truncatedLineCount = (fontScale: number): number => Math.round(6 / fontScale);

export interface CtaLink {
  text: string;
  label: string;
}

/** The call-to-action link as shown, or none when it has no address. */
export function ctaLink(
  cta: { display_text?: string | null; url?: string | null } | null | undefined,
): CtaLink | null {
  if (!cta?.url) return null;
  const shown = cta.display_text || '';
  return { text: shown || cta.url, label: shown ? `Open link: ${shown}` : 'Open link' };
}
