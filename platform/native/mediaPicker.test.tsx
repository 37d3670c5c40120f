/*
 * Drives the media picker and the crop picker over one mocked library. Its functions have no
 * default answer, so each case queues its own with a `Once` variant before it picks. The cases pin
 * what crosses the port: the library's extra fields are dropped, a missing file name becomes null,
 * and a cancel is translated while another failure keeps its code.
 */
import ImageCropPicker from 'react-native-image-crop-picker';

import { PICKER_CANCELLED_CODE } from '../mediaPicker';
import { nativeImageCropPicker } from './imageCropPicker';
import { nativeMediaPicker } from './mediaPicker';

// The library ships no Jest mock, and its module needs the native side at import: a stand-in.
jest.mock('react-native-image-crop-picker', () => ({
  __esModule: true,
  default: { openPicker: jest.fn(), openCamera: jest.fn() },
}));

/**
 * `cancellablePick` decides by `code` alone. The message here is the code too, so the friendlier
 * message expected below can only come from a newly made cancel error.
 */
const failure = (code: string) => Object.assign(new Error(code), { code });
const cropped = { path: 'file:///tmp/IMG_1.jpg', mime: 'image/jpeg', size: 2048, width: 640, height: 480 };
const picked = { ...cropped, filename: 'IMG_1.jpg' };
// What the library answers beyond the ports' fields.
const libraryItem = { ...picked, exif: { Orientation: 1 }, localIdentifier: 'ph-1' };

describe('the device media and crop pickers', () => {
  it('asks for one item of the kind and hands back its file, name and size', async () => {
    jest.mocked(ImageCropPicker.openPicker).mockResolvedValueOnce(libraryItem as never);
    // `toEqual` fails on a surplus key, so `exif` or `localIdentifier` slipping through would be
    // noticed.
    expect(await nativeMediaPicker.openPicker({ mediaType: 'any' })).toEqual(picked);
    expect(ImageCropPicker.openPicker).toHaveBeenLastCalledWith({ mediaType: 'any', multiple: false });
  });

  it('gives a null name where the platform names no file', async () => {
    jest
      .mocked(ImageCropPicker.openPicker)
      .mockResolvedValueOnce({ ...libraryItem, filename: undefined } as never);
    // `toMatchObject` tells null from undefined, so the `?? null` in `pickedMediaOf` is needed for
    // this to pass.
    expect(await nativeMediaPicker.openPicker({ mediaType: 'video' })).toMatchObject({ filename: null });
  });

  it('hands back the cropped file alone, without the library extras', async () => {
    jest.mocked(ImageCropPicker.openCamera).mockResolvedValueOnce(libraryItem as never);
    const options = { width: 360, height: 360, cropping: true } as never;
    // `cropped` has no `filename`: the crop port leaves the name out even when the library gives
    // one.
    expect(await nativeImageCropPicker.openCamera(options)).toEqual(cropped);
    expect(ImageCropPicker.openCamera).toHaveBeenLastCalledWith(options);
  });

  it.each([
    ['media picker', () => nativeMediaPicker.openPicker({ mediaType: 'photo' })],
    ['crop picker', () => nativeImageCropPicker.openPicker({} as never)],
  ])(
    'the %s rejects a closed picker with the cancel error and other failures as they came',
    async (_name, pick) => {
      jest.mocked(ImageCropPicker.openPicker).mockRejectedValueOnce(failure('E_PICKER_CANCELLED'));
      await expect(pick()).rejects.toMatchObject({
        code: PICKER_CANCELLED_CODE,
        message: 'User cancelled image selection',
      });
      jest.mocked(ImageCropPicker.openPicker).mockRejectedValueOnce(failure('E_NO_LIBRARY_PERMISSION'));
      await expect(pick()).rejects.toMatchObject({ code: 'E_NO_LIBRARY_PERMISSION' });
    },
  );
});
