import { createSlot } from './slot';

/** The error code of a document picker the user closed without choosing. */
export const DOCUMENT_PICKER_CANCELLED_CODE = 'DOCUMENT_PICKER_CANCELED';

/** One picked document; the platform may not know every field. */
export interface PickedDocument {
  /** Where the picker found the file. */
  uri: string;
  /** The app's own copy, when the pick asked for one; null when copying failed. */
  fileCopyUri?: string | null;
  name?: string | null;
  size?: number | null;
  type?: string | null;
}

export interface DocumentPickerOptions {
  /** Every file type. */
  type: 'allFiles';
  /** Copy the picked file into the app's caches directory. */
  copyTo: 'cachesDirectory';
}

/**
 * The system document picker. Rejects with an error whose `code` is
 * `DOCUMENT_PICKER_CANCELLED_CODE` when the user closes it.
 */
export interface DocumentPicker {
  pick(options: DocumentPickerOptions): Promise<PickedDocument[]>;
}

export function documentPickerCancelledError(): Error & { code: string } {
  return Object.assign(new Error('User canceled document picker'), { code: DOCUMENT_PICKER_CANCELLED_CODE });
}

export const isDocumentPickerCancelled = (error: unknown): boolean =>
  (error as { code?: unknown } | null)?.code === DOCUMENT_PICKER_CANCELLED_CODE;

const slot = createSlot<DocumentPicker>('DocumentPicker');
export const setDocumentPicker = (picker: DocumentPicker) => slot.set(picker);
export const getDocumentPicker = () => slot.get();
export const clearDocumentPicker = () => slot.clear();
