import { AudioFileTypes, FileTypes, ImageFileTypes, MessageType, VideoFileTypes } from '../enums';
import { logger } from '../logging/Logger';

/** Lower-case file extension -> MIME type, for files picked or shared into the app. */
export const mimeTypeMap: Readonly<Record<string, string>> = Object.freeze({
  ...Object.fromEntries(Object.entries(FileTypes)),
  jpeg: ImageFileTypes.jpeg,
  jpg: ImageFileTypes.jpeg,
  png: ImageFileTypes.png,
  gif: ImageFileTypes.gif,
  heic: 'image/heic',
  webp: 'image/webp',
  mp4: VideoFileTypes.mp4,
  mov: VideoFileTypes.mov,
  aac: AudioFileTypes.aac,
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
});

/** Paths the platform already reads as URIs stay; bare paths become file URIs. */
export function getFileUri(path: string): string {
  if (/^file:\/\//i.test(path) || path.startsWith('ph://')) return path;
  return `file://${path}`;
}

/** The last path segment, percent-decoded when it carries escapes. */
export function getFileNameFromPath(path: string, separator = '/'): string {
  const name = path.slice(path.lastIndexOf(separator) + 1);
  if (!name.includes('%')) return name;
  try {
    return decodeURIComponent(name);
  } catch (error) {
    logger.debug({ name: 'getFileNameFromPath' }, 'Failed to decode filename:', error);
    return name;
  }
}

/** The text after the last "." (the whole path when there is none). */
export function getFileExtensionFromPath(path: string): string {
  return path.slice(path.lastIndexOf('.') + 1);
}

/** The MIME type by extension; photos from the camera roll often have none, hence the default. */
export function getMimeTypeFromPath(path: string): string {
  return mimeTypeMap[getFileExtensionFromPath(path).toLowerCase()] ?? ImageFileTypes.jpeg;
}

const MEDIA_TYPES: ReadonlySet<string> = new Set([
  MessageType.file,
  MessageType.image,
  MessageType.video,
  MessageType.route,
  MessageType.audio,
]);

export function isMediaMessage(message: { type?: string | null } | null | undefined): boolean {
  return !!message?.type && MEDIA_TYPES.has(message.type);
}

export function isMediaOrLocationMessage(message: { type?: string | null } | null | undefined): boolean {
  return isMediaMessage(message) || message?.type === MessageType.location;
}

/** The message type for content shared from another app, by the kind part of its MIME type. */
export function getMessageTypeFromMime(mimeType: string | null | undefined): MessageType {
  const kind = (mimeType ?? '').split('/')[0].toLowerCase();
  if (kind === 'image') return MessageType.image;
  if (kind === 'video') return MessageType.video;
  if (kind === 'audio') return MessageType.audio;
  return MessageType.file;
}
