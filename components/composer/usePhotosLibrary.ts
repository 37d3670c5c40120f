import { useCallback, useState } from 'react';

import {
  openImagePicker,
  type PhotoLibraryItem,
  PhotoLibraryPager,
} from '../../services/compose/photoLibraryModel';
import { useLibraryPermissionStatus } from '../hooks/usePermissionStatus';

export type { PhotoLibraryItem } from '../../services/compose/photoLibraryModel';

/**
 * The device's photos and videos for a screen: the first page of the library, the permission
 * to read it (looked up, and asked for when missing, as soon as the hook is used) and the
 * system picker for one image or video.
 */
export function usePhotosLibrary() {
  const photosLibraryPermissionStatus = useLibraryPermissionStatus();
  const [items, setItems] = useState<PhotoLibraryItem[]>([]);
  const [pager] = useState(() => new PhotoLibraryPager(setItems));
  const fetchPhotos = useCallback(() => pager.fetchPhotos(), [pager]);
  const open = useCallback(
    (onPicked?: (item: PhotoLibraryItem) => void) => void openImagePicker(onPicked),
    [],
  );
  return { items, fetchPhotos, photosLibraryPermissionStatus, openImagePicker: open };
}
