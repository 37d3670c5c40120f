import type { ImageDimensions, ImageSizeReader } from '../imageSize';
import type { WebFileSystem } from './fileSystem';

/** Decodes an image of the app's files in the page to read its size; fails for what it cannot decode. */
export class WebImageSizeReader implements ImageSizeReader {
  constructor(private readonly files: WebFileSystem) {}

  async getSize(uri: string): Promise<ImageDimensions> {
    const url = URL.createObjectURL(await this.files.file(uri));
    try {
      return await new Promise((resolve, reject) => {
        const image = new Image();
        image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
        image.onerror = () => reject(new Error('Not a readable image'));
        image.src = url;
      });
    } finally {
      URL.revokeObjectURL(url);
    }
  }
}
