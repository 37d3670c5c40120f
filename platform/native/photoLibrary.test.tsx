/*
 * Checks how pages from the camera roll library are turned into the app's own page shape, and when
 * the access question is asked. The library's getPhotos is the only thing mocked; edges built by a
 * helper go in, and both the query sent and the page returned are compared.
 */
import { CameraRoll } from '@react-native-camera-roll/camera-roll';

import { createNativePhotoLibrary } from './photoLibrary';

jest.mock('@react-native-camera-roll/camera-roll', () => ({
  CameraRoll: { getPhotos: jest.fn() },
}));

/**
 * The overrides are spread last, so a test can blank out a field, and n shows in the values:
 * node(1) has the timestamp 1767225601.
 */
const node = (n: number, image: Record<string, unknown> = {}) => ({
  node: {
    id: `id-${n}`,
    type: 'video',
    subTypes: [],
    sourceType: 'UserLibrary',
    group_name: ['Camera'],
    timestamp: 1767225600 + n,
    modificationTimestamp: 1767225600 + n,
    location: null,
    image: {
      uri: `ph://asset-${n}`,
      filename: `IMG_${n}.MOV`,
      filepath: null,
      extension: 'mov',
      fileSize: 4096,
      height: 1080,
      width: 1920,
      playableDuration: 12,
      orientation: null,
      ...image,
    },
  },
});

describe('the device photo library', () => {
  // A reset also drops queued and lasting answers, so no page leaks into the next test.
  beforeEach(() => jest.mocked(CameraRoll.getPhotos).mockReset());

  it('reads a page of photos and videos after the cursor into the port shape', async () => {
    jest.mocked(CameraRoll.getPhotos).mockResolvedValueOnce({
      edges: [node(1), node(2, { filename: null, fileSize: undefined, extension: undefined })],
      page_info: { has_next_page: true, end_cursor: 'c2' },
    } as never);
    const page = await createNativePhotoLibrary().getPhotos({
      first: 30,
      after: 'c0',
      include: ['fileSize', 'filename'],
    });
    expect(CameraRoll.getPhotos).toHaveBeenLastCalledWith({
      first: 30,
      after: 'c0',
      include: ['fileSize', 'filename'],
      assetType: 'All',
    });
    // The first asset is compared in full, so library fields such as id or filepath must not be
    // carried over. The second shows that absent values arrive as null, not undefined.
    expect(page).toEqual({
      hasNextPage: true,
      endCursor: 'c2',
      assets: [
        {
          type: 'video',
          timestamp: 1767225601,
          image: {
            uri: 'ph://asset-1',
            filename: 'IMG_1.MOV',
            extension: 'mov',
            fileSize: 4096,
            height: 1080,
            width: 1920,
            playableDuration: 12,
          },
        },
        expect.objectContaining({
          image: expect.objectContaining({ filename: null, fileSize: null, extension: null }),
        }),
      ],
    });
  });

  it('asks for media access once before the first read, and reads what is allowed even when refused', async () => {
    jest
      .mocked(CameraRoll.getPhotos)
      .mockResolvedValue({ edges: [], page_info: { has_next_page: false } } as never);
    // The refusal is swallowed and the settled promise is kept, so the second read neither fails
    // nor asks again.
    const ask = jest.fn(async () => {
      throw new Error('refused');
    });
    const library = createNativePhotoLibrary(ask);
    const query = { first: 30, include: [] };
    await library.getPhotos(query);
    expect(await library.getPhotos(query)).toEqual({ assets: [], endCursor: undefined, hasNextPage: false });
    expect(ask).toHaveBeenCalledTimes(1);
    expect(CameraRoll.getPhotos).toHaveBeenCalledTimes(2);
  });
});
