import * as RNFS from '@dr.pogodin/react-native-fs';

import type { ImageCache } from '../imageCache';
import type { NativeImageViewLoader } from './imageView';

/** The image view's downloaded pictures: what it remembers of them, and the folder that holds them. */
export function createNativeImageCache(loader: NativeImageViewLoader): ImageCache {
  return {
    async clearMemoryCache() {
      loader.forget();
    },
    async clearDiskCache() {
      loader.forget();
      if (await RNFS.exists(loader.folder)) await RNFS.unlink(loader.folder);
    },
  };
}
