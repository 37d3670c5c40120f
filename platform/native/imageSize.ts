import { Image } from 'react-native';

import type { ImageDimensions, ImageSizeReader } from '../imageSize';
import { asFileUri } from './fileUri';

/** The platform's image loader reads the pixel size; it rejects for a file it cannot decode. */
export const nativeImageSizeReader: ImageSizeReader = {
  async getSize(uri: string): Promise<ImageDimensions> {
    const { width, height } = await Image.getSize(asFileUri(uri));
    return { width, height };
  },
};
