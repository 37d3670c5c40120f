import { ImageLoadError, type ImageViewLoader, type ImageViewRequest } from '../imageView';
import { WEB_IMAGE_CACHE_NAME } from './imageCache';

const cacheEntryUrl = (key: string) => `${window.location.origin}/__image-cache/${encodeURIComponent(key)}`;

/**
 * The page's image view: the browser fetches the bytes itself, so a refused load has its
 * status, and keeps them by key in the Cache Storage bucket that sign-out clears. Pictures
 * are handed to the image component as object URLs, one per key while the page lives.
 */
export class WebImageViewLoader implements ImageViewLoader {
  private readonly objectUrls = new Map<string, string>();

  async load({ uri, headers, priority, cacheKey }: ImageViewRequest): Promise<string> {
    if (!/^https?:/i.test(uri)) return uri;
    const known = this.objectUrls.get(cacheKey);
    if (known) return known;
    const cache = typeof caches === 'undefined' ? undefined : await caches.open(WEB_IMAGE_CACHE_NAME);
    let response = await cache?.match(cacheEntryUrl(cacheKey));
    if (!response) {
      try {
        // The page's fetch knows "high", "low" and "auto" (its name for normal).
        const fetchPriority = priority === 'normal' ? 'auto' : priority;
        response = await fetch(uri, { headers, priority: fetchPriority, credentials: 'omit' } as RequestInit);
      } catch {
        throw new ImageLoadError('The picture could not be fetched');
      }
      if (!response.ok) throw new ImageLoadError(`The picture answered ${response.status}`, response.status);
      await cache?.put(cacheEntryUrl(cacheKey), response.clone());
    }
    const objectUrl = URL.createObjectURL(await response.blob());
    this.objectUrls.set(cacheKey, objectUrl);
    return objectUrl;
  }

  /** Forgets the drawn copies, as sign-out clears the bucket. */
  clear(): void {
    for (const url of this.objectUrls.values()) URL.revokeObjectURL(url);
    this.objectUrls.clear();
  }
}

export const webImageViewLoader = new WebImageViewLoader();
