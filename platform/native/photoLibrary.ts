import { CameraRoll, type PhotoIdentifier } from '@react-native-camera-roll/camera-roll';
import { PermissionsAndroid } from 'react-native';

import type { PhotoLibrary, PhotoLibraryAsset, PhotoLibraryPage, PhotoLibraryQuery } from '../photoLibrary';

function assetOf({ node }: PhotoIdentifier): PhotoLibraryAsset {
  const { image } = node;
  return {
    type: node.type,
    timestamp: node.timestamp,
    image: {
      uri: image.uri,
      filename: image.filename ?? null,
      extension: image.extension ?? null,
      fileSize: image.fileSize ?? null,
      height: image.height,
      width: image.width,
      playableDuration: image.playableDuration ?? null,
    },
  };
}

/**
 * Android 13 and later grant the library by media kind, which the app's storage permission no
 * longer covers: without asking, the library lists nothing.
 */
export const askForMediaAccess = () =>
  PermissionsAndroid.requestMultiple([
    PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES,
    PermissionsAndroid.PERMISSIONS.READ_MEDIA_VIDEO,
  ]);

/**
 * The device's photos and videos, newest first, in pages of the library's cursors. Where
 * `askForAccess` is given, it runs once before the first read; the library then lists what
 * the user allowed.
 */
export function createNativePhotoLibrary(askForAccess?: () => Promise<unknown>): PhotoLibrary {
  let asked: Promise<unknown> | undefined;
  return {
    async getPhotos({ first, after, include }: PhotoLibraryQuery): Promise<PhotoLibraryPage> {
      if (askForAccess) await (asked ??= askForAccess().catch(() => undefined));
      // Photos and videos alike, whatever the library's default becomes.
      const page = await CameraRoll.getPhotos({ first, after, include, assetType: 'All' });
      return {
        assets: page.edges.map(assetOf),
        endCursor: page.page_info.end_cursor,
        hasNextPage: page.page_info.has_next_page,
      };
    },
  };
}
