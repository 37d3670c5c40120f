import type { PhotoLibrary, PhotoLibraryPage } from '../photoLibrary';

/** A page cannot list the device's photos: the library is empty. */
export const webPhotoLibrary: PhotoLibrary = {
  async getPhotos(): Promise<PhotoLibraryPage> {
    return { assets: [], hasNextPage: false };
  },
};
