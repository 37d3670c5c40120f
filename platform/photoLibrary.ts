import { createSlot } from './slot';

/** One photo or video as the device's library lists it. */
export interface PhotoLibraryAsset {
  /** The library's type text for the item (such as "image" or "video"). */
  type: string;
  /** Seconds since 1970, as the library stamps it. */
  timestamp: number;
  image: {
    uri: string;
    filename: string | null;
    extension: string | null;
    fileSize: number | null;
    height: number;
    width: number;
    playableDuration: number | null;
  };
}

export interface PhotoLibraryPage {
  assets: PhotoLibraryAsset[];
  /** Where the next page begins; absent when the library gave none. */
  endCursor?: string;
  hasNextPage: boolean;
}

export interface PhotoLibraryQuery {
  first: number;
  /** The cursor of the previous page; from the start when absent. */
  after?: string;
  /** Extra item fields to read; every one the app uses is asked for. */
  include: Array<'fileSize' | 'filename' | 'fileExtension' | 'playableDuration' | 'imageSize'>;
}

/** The device's photo library, read in pages. Fails without the permission to read it. */
export interface PhotoLibrary {
  getPhotos(query: PhotoLibraryQuery): Promise<PhotoLibraryPage>;
}

const slot = createSlot<PhotoLibrary>('PhotoLibrary');
export const setPhotoLibrary = (library: PhotoLibrary) => slot.set(library);
export const getPhotoLibrary = () => slot.get();
export const clearPhotoLibrary = () => slot.clear();
