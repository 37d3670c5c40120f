/*
 * Describes how images and videos are turned into smaller files, and holds the installed
 * implementation in a slot that is given no default here.
 */
import { createSlot } from './slot';

export interface ImageCompressionOptions {
  maxWidth: number;
  maxHeight: number;
  output: 'jpg';
  quality: number;
}

export interface VideoCompressionOptions {
  compressionMethod: 'auto';
}

/** The device's image and video compressors; both complete with the path of the compressed file. */
export interface MediaCompressor {
  compressImage(uri: string, options: ImageCompressionOptions): Promise<string>;
  /**
   * Progress is optional and offered for video alone; the type sets no range for the reported
   * number.
   */
  compressVideo(
    uri: string,
    options: VideoCompressionOptions,
    onProgress?: (progress: number) => void,
  ): Promise<string>;
}

const slot = createSlot<MediaCompressor>('MediaCompressor');
export const setMediaCompressor = (compressor: MediaCompressor) => slot.set(compressor);
export const getMediaCompressor = () => slot.get();
export const clearMediaCompressor = () => slot.clear();
