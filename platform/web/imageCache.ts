import type { ImageCache } from '../imageCache';
import { webImageViewLoader } from './imageView';

/** The Cache Storage bucket where the page keeps downloaded pictures. */
export const WEB_IMAGE_CACHE_NAME = 'korvel-images';

/**
 * The page's picture caches: the drawn copies of the image view in memory (the browser's
 * HTTP cache is not the page's to clear), and its stored pictures in one Cache Storage
 * bucket.
 */
export const webImageCache: ImageCache = {
  clearMemoryCache: async () => webImageViewLoader.clear(),
  async clearDiskCache() {
    if (typeof caches === 'undefined') return;
    await caches.delete(WEB_IMAGE_CACHE_NAME);
  },
};
