import type { ImageCache } from '../imageCache';

/** The Cache Storage bucket where the page keeps downloaded pictures. */
export const WEB_IMAGE_CACHE_NAME = 'korvel-images';

/**
 * The page's picture caches: the page keeps no pictures in memory of its own (the browser's
 * HTTP cache is not the page's to clear), and its stored pictures live in one Cache Storage
 * bucket.
 */
export const webImageCache: ImageCache = {
  clearMemoryCache: async () => undefined,
  async clearDiskCache() {
    if (typeof caches === 'undefined') return;
    await caches.delete(WEB_IMAGE_CACHE_NAME);
  },
};
