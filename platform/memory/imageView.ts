import { ImageLoadError, type ImageViewLoader, type ImageViewRequest } from '../imageView';

/**
 * An image view whose answers a test scripts: `answer(uri)` gives the status of a load
 * (200 draws; `undefined` fails without a status). Every request is recorded, and a key
 * that loaded once is served from its cache entry.
 */
export class MemoryImageViewLoader implements ImageViewLoader {
  readonly requests: ImageViewRequest[] = [];
  readonly cached = new Map<string, string>();
  answer: (uri: string) => number | undefined = () => 200;

  async load(request: ImageViewRequest): Promise<string> {
    this.requests.push(request);
    const hit = this.cached.get(request.cacheKey);
    if (hit) return hit;
    const status = this.answer(request.uri);
    if (status === undefined) throw new ImageLoadError('network failure');
    if (status >= 400) throw new ImageLoadError(`status ${status}`, status);
    this.cached.set(request.cacheKey, request.uri);
    return request.uri;
  }
}
