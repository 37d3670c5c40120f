import { createSlot } from './slot';

/** The image view's caches of downloaded pictures (avatars, photos), cleared at sign-out. */
export interface ImageCache {
  clearMemoryCache(): Promise<void>;
  clearDiskCache(): Promise<void>;
}

/** Where images are not cached by the app, there is nothing to clear. */
export const nullImageCache: ImageCache = {
  clearMemoryCache: async () => undefined,
  clearDiskCache: async () => undefined,
};

const slot = createSlot<ImageCache>('ImageCache', () => nullImageCache);
export const setImageCache = (cache: ImageCache) => slot.set(cache);
export const getImageCache = () => slot.get();
export const clearImageCache = () => slot.clear();
