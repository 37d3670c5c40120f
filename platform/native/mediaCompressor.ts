import { Image, Video } from 'react-native-compressor';

import type { ImageCompressionOptions, MediaCompressor, VideoCompressionOptions } from '../mediaCompressor';
import { asFileUri } from './fileUri';

const fraction = (progress: number) => Math.min(1, Math.max(0, progress));

/** The device's image and video encoders; each answers the file URI of its result. */
export const nativeMediaCompressor: MediaCompressor = {
  compressImage(uri: string, { maxWidth, maxHeight, output, quality }: ImageCompressionOptions) {
    // The library's automatic method picks its own bounds; the manual one keeps the caller's.
    return Image.compress(asFileUri(uri), {
      compressionMethod: 'manual',
      maxWidth,
      maxHeight,
      output,
      quality,
      returnableOutputType: 'uri',
    });
  },

  compressVideo(
    uri: string,
    { compressionMethod }: VideoCompressionOptions,
    onProgress?: (progress: number) => void,
  ) {
    return Video.compress(asFileUri(uri), { compressionMethod }, (progress) =>
      onProgress?.(fraction(progress)),
    );
  },
};
