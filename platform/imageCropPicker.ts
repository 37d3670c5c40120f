import { createSlot } from './slot';

/** How a picked photo is cropped; platforms without a setting ignore it. */
export interface ImageCropOptions {
  /** The output size in pixels. */
  width: number;
  height: number;
  cropping: boolean;
  cropperCircleOverlay: boolean;
  freeStyleCropEnabled: boolean;
  showCropGuidelines: boolean;
  enableRotationGesture: boolean;
  mediaType: 'photo';
  multiple: false;
  includeExif: boolean;
  includeBase64: boolean;
  cropperChooseText: string;
  cropperCancelText: string;
  cropperToolbarTitle: string;
  cropperTintColor: string;
}

/** A cropped image, written to a temporary file that the caller deletes. */
export interface CroppedImage {
  path: string;
  mime: string;
  width: number;
  height: number;
  size: number;
}

/**
 * The platform's photo picker with a crop step, from the camera or the photo library. Rejects
 * with a `pickerCancelledError` (of the media picker) when the user closes either step.
 */
export interface ImageCropPicker {
  openCamera(options: ImageCropOptions): Promise<CroppedImage>;
  openPicker(options: ImageCropOptions): Promise<CroppedImage>;
}

const slot = createSlot<ImageCropPicker>('ImageCropPicker');
export const setImageCropPicker = (picker: ImageCropPicker) => slot.set(picker);
export const getImageCropPicker = () => slot.get();
export const clearImageCropPicker = () => slot.clear();
