import type { ImageDimensions, ImageSizeReader } from '../imageSize';

/** Sizes by URI; an unknown URI has `defaultSize`, or is not a readable image when that is null. */
export class MemoryImageSizeReader implements ImageSizeReader {
  readonly sizes = new Map<string, ImageDimensions>();
  readonly asked: string[] = [];
  defaultSize: ImageDimensions | null = null;

  async getSize(uri: string): Promise<ImageDimensions> {
    this.asked.push(uri);
    const size = this.sizes.get(uri) ?? this.defaultSize;
    if (!size) throw new Error(`Not a readable image: ${uri}`);
    return size;
  }
}
