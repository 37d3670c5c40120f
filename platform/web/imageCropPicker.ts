import type { CroppedImage, ImageCropOptions, ImageCropPicker } from '../imageCropPicker';
import { pickerCancelledError } from '../mediaPicker';
import { userFilePath } from '../userFileFolders';
import { chooseFiles } from './filePicking';
import type { WebFileSystem } from './fileSystem';

const JPEG_QUALITY = 0.9;

/**
 * Cuts the largest centred square out of an image and scales it to the output size, as the
 * device's cropper does when the user keeps the starting frame.
 */
async function cropToJpeg(file: Blob, width: number, height: number): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    const side = Math.min(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas in this browser');
    context.drawImage(
      bitmap,
      (bitmap.width - side) / 2,
      (bitmap.height - side) / 2,
      side,
      side,
      0,
      0,
      width,
      height,
    );
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The image could not be encoded'))),
        'image/jpeg',
        JPEG_QUALITY,
      ),
    );
  } finally {
    bitmap.close();
  }
}

/**
 * The page's file dialog for one photo (the camera where the browser offers one), cropped to a
 * square JPEG of the asked size in the temporary folder.
 */
export class WebImageCropPicker implements ImageCropPicker {
  constructor(private readonly files: WebFileSystem) {}

  openCamera(options: ImageCropOptions): Promise<CroppedImage> {
    return this.pick(options, true);
  }

  openPicker(options: ImageCropOptions): Promise<CroppedImage> {
    return this.pick(options, false);
  }

  private async pick(options: ImageCropOptions, camera: boolean): Promise<CroppedImage> {
    const [file] = await chooseFiles('image/*', camera ? 'user' : undefined);
    if (!file) throw pickerCancelledError();
    const jpeg = await cropToJpeg(file, options.width, options.height);
    const path = await userFilePath(
      'temporary',
      `avatar-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}.jpg`,
      this.files,
    );
    await this.files.writeBlob(path, jpeg);
    return { path, mime: 'image/jpeg', width: options.width, height: options.height, size: jpeg.size };
  }
}
