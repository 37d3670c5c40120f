/*
 * Fills the slots for pickers, viewers, dialogs, media compression and image handling with their
 * device forms. It chooses between an iOS and an Android form for the date picker and the list
 * dialog, and decides whether the photo library gets a function that asks for media access. One
 * image loader is built here and shared by the image view slot and the image cache.
 */
import * as RNFS from '@dr.pogodin/react-native-fs';
import { Platform } from 'react-native';

import { setDateTimePicker } from '../dateTimePicker';
import { setDocumentPicker } from '../documentPicker';
import { setFileViewer } from '../fileViewer';
import { setImageCache } from '../imageCache';
import { setImageCropPicker } from '../imageCropPicker';
import { setImageSizeReader } from '../imageSize';
import { setImageViewLoader } from '../imageView';
import { setListDialog } from '../listDialog';
import { setMediaCompressor } from '../mediaCompressor';
import { setMediaPicker } from '../mediaPicker';
import { setPhotoLibrary } from '../photoLibrary';
import { USER_FILE_FOLDERS } from '../userFileFolders';
import { androidDateTimePicker, iosDateTimePicker } from './dateTimePicker';
import { nativeDocumentPicker } from './documentPicker';
import { nativeFileViewer } from './fileViewer';
import { createNativeImageCache } from './imageCache';
import { nativeImageCropPicker } from './imageCropPicker';
import { nativeImageSizeReader } from './imageSize';
import { NativeImageViewLoader } from './imageView';
import { androidListDialog, iosListDialog } from './listDialog';
import { nativeMediaCompressor } from './mediaCompressor';
import { nativeMediaPicker } from './mediaPicker';
import { installOverlayHost } from './overlayHost';
import { askForMediaAccess, createNativePhotoLibrary } from './photoLibrary';

/** The pickers, viewers and dialogs of the device, and its image loading, caching and compression. */
export function installPickerPorts(): void {
  const ios = Platform.OS === 'ios';
  // The platform test comes first, so the API level is compared on Android alone. Level 32 gives
  // false, 33 gives true.
  const android13 = Platform.OS === 'android' && Number(Platform.Version) >= 33;
  // The Android list dialog chosen below draws through the overlay of this same module.
  installOverlayHost();
  setDocumentPicker(nativeDocumentPicker);
  setFileViewer(nativeFileViewer);
  setImageCropPicker(nativeImageCropPicker);
  setMediaPicker(nativeMediaPicker);
  setPhotoLibrary(createNativePhotoLibrary(android13 ? askForMediaAccess : undefined));
  setDateTimePicker(ios ? iosDateTimePicker : androidDateTimePicker);
  setListDialog(ios ? iosListDialog : androidListDialog);
  setMediaCompressor(nativeMediaCompressor);
  setImageSizeReader(nativeImageSizeReader);
  // Trailing slashes are cut from the caches path before joining, so a path ending in "Caches/" or
  // "Caches" gives the same folder with a single slash.
  const images = new NativeImageViewLoader(
    `${RNFS.CachesDirectoryPath.replace(/\/+$/, '')}/${USER_FILE_FOLDERS.images}`,
  );
  setImageViewLoader(images);
  // Takes the very loader put in the slot above; a second instance here would leave the cache and
  // the views working on different objects.
  setImageCache(createNativeImageCache(images));
}
