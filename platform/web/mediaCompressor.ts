import type { ImageCompressionOptions, MediaCompressor, VideoCompressionOptions } from '../mediaCompressor';
import { userFilePath } from '../userFileFolders';
import type { WebFileSystem } from './fileSystem';

/**
 * Pictures are scaled down to fit the bounds (never up) and re-encoded as JPEG with the page's
 * image decoder and canvas, into the temporary folder. The page has no video encoder, so a
 * video is handed back as it is, at once complete.
 */
export class WebMediaCompressor implements MediaCompressor {
  constructor(private readonly files: WebFileSystem) {}

  async compressImage(uri: string, options: ImageCompressionOptions): Promise<string> {
    const source = /^(blob|data):/i.test(uri) ? await (await fetch(uri)).blob() : await this.files.file(uri);
    const bitmap = await createImageBitmap(source);
    try {
      const scale = Math.min(1, options.maxWidth / bitmap.width, options.maxHeight / bitmap.height);
      const width = Math.max(1, Math.round(bitmap.width * scale));
      const height = Math.max(1, Math.round(bitmap.height * scale));
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('The page cannot draw the picture');
      context.drawImage(bitmap, 0, 0, width, height);
      const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: options.quality });
      const path = await userFilePath('temporary', `compressed-${crypto.randomUUID()}.jpg`, this.files);
      await this.files.writeBlob(path, jpeg);
      return `file://${path}`;
    } finally {
      bitmap.close();
    }
  }

  async compressVideo(
    uri: string,
    _options: VideoCompressionOptions,
    onProgress?: (progress: number) => void,
  ): Promise<string> {
    onProgress?.(1);
    return uri;
  }
}
