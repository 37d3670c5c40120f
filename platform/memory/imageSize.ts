import type { ImageDimensions, ImageSizeReader } from '../imageSize';

/** Sizes by URI; an unknown URI is not a readable image. */
export class MemoryImageSizeReader implements ImageSizeReader {
  readonly sizes = new Map<string, ImageDimensions>();
  readonly asked: string[] = [];

  async getSize(uri: string): Promise<ImageDimensions> {
    this.asked.push(uri);
    const size = this.sizes.get(uri);
    if (!size) throw new Error(`Not a readable image: ${uri}`);
    return size;
  }
}
