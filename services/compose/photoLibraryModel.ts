import { getClock } from '../../platform/clock';
import { getMediaPicker, isPickerCancelled, type PickedMedia } from '../../platform/mediaPicker';
import { getPhotoLibrary, type PhotoLibraryAsset } from '../../platform/photoLibrary';
import { PubSub } from '../bus/PubSub';
import { PubSubTopics } from '../bus/PubSubTopics';
import { logger } from '../logging/Logger';

const CALLER = { name: 'usePhotosLibrary' };
export const PHOTOS_PAGE_SIZE = 30;

const errorMessage = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A photo or video listed from the device's library or picked in the system picker. */
export interface PhotoLibraryItem {
  id: string;
  fileName: string;
  extension: string | null;
  type: string;
  uri: string;
  height: number;
  width: number;
  fileSize: number;
  playableDuration: number | null;
  timestamp: number;
}

export function itemFromLibrary(asset: PhotoLibraryAsset): PhotoLibraryItem {
  const { image } = asset;
  return {
    id: image.uri,
    fileName: image.filename ?? '',
    extension: image.extension,
    type: asset.type,
    uri: image.uri,
    height: image.height,
    width: image.width,
    fileSize: image.fileSize ?? 0,
    playableDuration: image.playableDuration,
    timestamp: asset.timestamp,
  };
}

export function itemFromPicker(picked: PickedMedia, pickedAt: number): PhotoLibraryItem {
  return {
    id: picked.path,
    fileName: picked.filename ?? '',
    extension: null,
    type: picked.mime,
    uri: picked.path,
    height: picked.height,
    width: picked.width,
    fileSize: picked.size,
    playableDuration: null,
    timestamp: pickedAt,
  };
}

/**
 * Opens the system picker for one image or video. `publishTopics` tells the group-call window
 * that the app leaves the foreground only for the picker; the composer's own gallery button
 * opens it without them, and notes a failed pick only for information, as nothing was lost.
 */
export async function openImagePicker(
  onPicked?: (item: PhotoLibraryItem) => void,
  {
    publishTopics = true,
    failureLevel = 'error',
  }: { publishTopics?: boolean; failureLevel?: 'error' | 'info' } = {},
): Promise<void> {
  if (publishTopics) PubSub.publish(PubSubTopics.ImagePickerOpening);
  try {
    const picked = await getMediaPicker().openPicker({ mediaType: 'any' });
    onPicked?.(itemFromPicker(picked, getClock().now()));
  } catch (error) {
    if (!isPickerCancelled(error))
      logger[failureLevel](CALLER, 'Failed to get imageOrVideo due to error:', errorMessage(error));
  } finally {
    if (publishTopics) PubSub.publish(PubSubTopics.ImagePickerClosed);
  }
}

/** The first page of the device's photo library: at most 30 items are ever listed. */
export class PhotoLibraryPager {
  items: PhotoLibraryItem[] = [];
  private cursor: string | undefined;

  constructor(private readonly onChange: (items: PhotoLibraryItem[]) => void = () => {}) {}

  async fetchPhotos(): Promise<void> {
    if (this.items.length > 0 && this.cursor === undefined) return;
    if (this.items.length >= PHOTOS_PAGE_SIZE) return;
    try {
      const page = await getPhotoLibrary().getPhotos({
        first: PHOTOS_PAGE_SIZE,
        after: this.cursor,
        include: ['fileSize', 'filename', 'fileExtension', 'playableDuration', 'imageSize'],
      });
      this.items = [...this.items, ...page.assets.map(itemFromLibrary)];
      this.cursor = page.endCursor;
      this.onChange(this.items);
    } catch (error) {
      logger.error(CALLER, 'Failed to get photos due to error:', errorMessage(error));
    }
  }
}
