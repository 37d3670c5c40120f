import { useCallback, useState } from 'react';
import { openImagePicker, PhotoLibraryPager, type PhotoLibraryItem } from './photoLibraryModel';

export type { PhotoLibraryItem } from './photoLibraryModel';

/**
 * The device's photos and videos for a screen: the first page of the library, the permission
 * to read it (as the caller's permission hook reports it) and the system picker for one image
 * or video.
 */
export function usePhotosLibrary(photosLibraryPermissionStatus?: string) {
  const [items, setItems] = useState<PhotoLibraryItem[]>([]);
  const [pager] = useState(() => new PhotoLibraryPager(setItems));
  const fetchPhotos = useCallback(() => pager.fetchPhotos(), [pager]);
  const open = useCallback(
    (onPicked?: (item: PhotoLibraryItem) => void) => void openImagePicker(onPicked),
    [],
  );
  return { items, fetchPhotos, photosLibraryPermissionStatus, openImagePicker: open };
}
