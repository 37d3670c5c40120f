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
  private files: { file(path: string): Promise<Blob> } | undefined;

  /** Where local pictures (a picked photo before its upload) are read from. */
  readLocalFilesFrom(files: { file(path: string): Promise<Blob> }): void {
    this.files = files;
  }

  async load({ uri, headers, priority, cacheKey }: ImageViewRequest): Promise<string> {
    if (/^file:\/\//i.test(uri)) return this.localFile(uri);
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

  /** A page cannot load a file path: the file's bytes are handed over as an object URL instead. */
  private async localFile(uri: string): Promise<string> {
    const known = this.objectUrls.get(uri);
    if (known || !this.files) return known ?? uri;
    let blob: Blob;
    try {
      blob = await this.files.file(decodeURI(uri.replace(/^file:\/\//i, '')));
    } catch {
      throw new ImageLoadError('The picture file could not be read');
    }
    const objectUrl = URL.createObjectURL(blob);
    this.objectUrls.set(uri, objectUrl);
    return objectUrl;
  }

  /** Forgets the drawn copies, as sign-out clears the bucket. */
  clear(): void {
    for (const url of this.objectUrls.values()) URL.revokeObjectURL(url);
    this.objectUrls.clear();
  }
}

export const webImageViewLoader = new WebImageViewLoader();
