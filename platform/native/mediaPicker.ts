import ImageCropPicker, { type ImageOrVideo } from 'react-native-image-crop-picker';

import {
  type MediaPicker,
  type MediaPickerOptions,
  type PickedMedia,
  PICKER_CANCELLED_CODE,
  pickerCancelledError,
} from '../mediaPicker';

/** Runs a pick of the crop picker; its cancel becomes the ports' own cancel error. */
export async function cancellablePick<T>(open: () => Promise<T>): Promise<T> {
  try {
    return await open();
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === PICKER_CANCELLED_CODE) throw pickerCancelledError();
    throw error;
  }
}

export function pickedMediaOf(item: ImageOrVideo): PickedMedia {
  return {
    path: item.path,
    filename: item.filename ?? null,
    mime: item.mime,
    size: item.size,
    width: item.width,
    height: item.height,
  };
}

/** The system picker for one photo or video, through the crop picker's library screen without its crop step. */
export const nativeMediaPicker: MediaPicker = {
  async openPicker({ mediaType }: MediaPickerOptions): Promise<PickedMedia> {
    const item = await cancellablePick(() => ImageCropPicker.openPicker({ mediaType, multiple: false }));
    return pickedMediaOf(item);
  },
};
