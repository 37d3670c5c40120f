import type { ImageSourcePropType } from 'react-native';

/**
 * A bundled picture as an image takes it: the bundler's asset handle on a device, while a
 * page's bundler hands an address, which an image takes as a remote source.
 */
export const bundledImageSource = (asset: number | string | object): ImageSourcePropType =>
  typeof asset === 'string' ? { uri: asset } : (asset as ImageSourcePropType);
