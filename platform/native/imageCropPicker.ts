import ImageCropPicker from 'react-native-image-crop-picker';

import type { CroppedImage, ImageCropOptions, ImageCropPicker as Port } from '../imageCropPicker';
import { cancellablePick } from './mediaPicker';

const croppedImage = ({ path, mime, width, height, size }: CroppedImage): CroppedImage => ({
  path,
  mime,
  width,
  height,
  size,
});

/** The crop picker's camera and library screens, each followed by its crop step; the port's options are its own. */
export const nativeImageCropPicker: Port = {
  openCamera: async (options: ImageCropOptions) =>
    croppedImage(await cancellablePick(() => ImageCropPicker.openCamera(options))),
  openPicker: async (options: ImageCropOptions) =>
    croppedImage(await cancellablePick(() => ImageCropPicker.openPicker(options))),
};
