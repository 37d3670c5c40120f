import { createSlot } from './slot';

/** The error code of a picker the user closed without choosing. */
export const PICKER_CANCELLED_CODE = 'E_PICKER_CANCELLED';

/** One image or video chosen in the system picker. */
export interface PickedMedia {
  path: string;
  /** The file's name; absent when the platform gives none. */
  filename?: string | null;
  mime: string;
  size: number;
  width: number;
  height: number;
}

export interface MediaPickerOptions {
  mediaType: 'any' | 'photo' | 'video';
}

/**
 * The system picker for one image or video. Rejects with an error whose `code` is
 * `PICKER_CANCELLED_CODE` when the user closes it.
 */
export interface MediaPicker {
  openPicker(options: MediaPickerOptions): Promise<PickedMedia>;
}

export function pickerCancelledError(): Error & { code: string } {
  return Object.assign(new Error('User cancelled image selection'), { code: PICKER_CANCELLED_CODE });
}

export const isPickerCancelled = (error: unknown): boolean =>
  (error as { code?: unknown } | null)?.code === PICKER_CANCELLED_CODE;

const slot = createSlot<MediaPicker>('MediaPicker');
export const setMediaPicker = (picker: MediaPicker) => slot.set(picker);
export const getMediaPicker = () => slot.get();
export const clearMediaPicker = () => slot.clear();
