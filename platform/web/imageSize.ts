import type { ImageDimensions, ImageSizeReader } from '../imageSize';

/** Decodes the image in the page to read its size; fails for what the browser cannot decode. */
export const webImageSizeReader: ImageSizeReader = {
  getSize(uri: string): Promise<ImageDimensions> {
    return new Promise((resolve, reject) => {
      const image = new Image();
      image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
      image.onerror = () => reject(new Error('Not a readable image'));
      image.src = uri;
    });
  },
};
