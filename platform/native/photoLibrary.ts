import { CameraRoll, type PhotoIdentifier } from '@react-native-camera-roll/camera-roll';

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

/** The device's photos and videos, newest first, in pages of the library's cursors. */
export const nativePhotoLibrary: PhotoLibrary = {
  async getPhotos({ first, after, include }: PhotoLibraryQuery): Promise<PhotoLibraryPage> {
    // Photos and videos alike, whatever the library's default becomes.
    const page = await CameraRoll.getPhotos({ first, after, include, assetType: 'All' });
    return {
      assets: page.edges.map(assetOf),
      endCursor: page.page_info.end_cursor,
      hasNextPage: page.page_info.has_next_page,
    };
  },
};
