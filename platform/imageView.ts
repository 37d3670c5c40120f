import { createSlot } from './slot';

export type ImagePriority = 'low' | 'normal' | 'high';

export interface ImageViewRequest {
  uri: string;
  headers?: Record<string, string>;
  priority: ImagePriority;
  /** The cache entry of the picture; different URLs of one content share it. */
  cacheKey: string;
}

/** A picture that could not be loaded; `status` is the HTTP status when one came. */
export class ImageLoadError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ImageLoadError';
  }
}

/**
 * The image view's loading and cache: resolves a request to an address the image component
 * can draw (the cached copy when the key has one), or rejects with an `ImageLoadError`.
 */
export interface ImageViewLoader {
  load(request: ImageViewRequest): Promise<string>;
}

/** Where the image component loads and caches by itself, the address is drawn as given. */
export const directImageLoader: ImageViewLoader = { load: async (request) => request.uri };

const slot = createSlot<ImageViewLoader>('ImageViewLoader', () => directImageLoader);
export const setImageViewLoader = (loader: ImageViewLoader) => slot.set(loader);
export const getImageViewLoader = () => slot.get();
export const clearImageViewLoader = () => slot.clear();
