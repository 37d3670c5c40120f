import { AudioFileTypes, FileTypes, ImageFileTypes, VideoFileTypes } from '../enums';
import { PLATFORM_AUDIO_TYPES, PLATFORM_VIDEO_TYPES } from './platformMediaTypes';

/** A file larger than this may not be attached. */
export const KORVEL_FILES_SIZE_LIMIT_IN_BYTES = 157286400;
/** The figure shown in the too-large message. */
export const KORVEL_FILES_SIZE_LIMIT_IN_MEGABYTES = 150;

export const SUPPORTED_IMAGE_TYPES: readonly string[] = [
  ImageFileTypes.image,
  ImageFileTypes.jpeg,
  ImageFileTypes.jpg,
  ImageFileTypes.png,
  ImageFileTypes.gif,
];
export const SUPPORTED_VIDEO_TYPES: readonly string[] = [
  VideoFileTypes.video,
  VideoFileTypes.mp4,
  VideoFileTypes.mov,
  ...PLATFORM_VIDEO_TYPES,
];
export const SUPPORTED_AUDIO_TYPES: readonly string[] = [AudioFileTypes.aac, ...PLATFORM_AUDIO_TYPES];
export const SUPPORTED_FILE_TYPES: readonly string[] = [
  ...Object.values(FileTypes),
  ...SUPPORTED_IMAGE_TYPES,
  ...SUPPORTED_VIDEO_TYPES,
  ...SUPPORTED_AUDIO_TYPES,
];

/** Whether a file of this many bytes may be attached (the limit itself is allowed). */
export const isAttachableFileSize = (bytes: number) => bytes <= KORVEL_FILES_SIZE_LIMIT_IN_BYTES;

export type AttachmentKind = 'image' | 'video' | 'audio' | 'file';

/** The first list that holds the MIME type decides the kind; a type that none holds is refused. */
export function attachmentKindOf(mimeType: string | null | undefined): AttachmentKind | null {
  if (!mimeType) return null;
  if (SUPPORTED_IMAGE_TYPES.includes(mimeType)) return 'image';
  if (SUPPORTED_VIDEO_TYPES.includes(mimeType)) return 'video';
  if (SUPPORTED_AUDIO_TYPES.includes(mimeType)) return 'audio';
  if (SUPPORTED_FILE_TYPES.includes(mimeType)) return 'file';
  return null;
}
