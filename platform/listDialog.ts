import { createSlot } from './slot';

export interface ListDialogOptions {
  title: string;
  items: string[];
  /** The position of the chosen item, counted from 0; the dialog has closed. */
  onSelect(index: number): void;
  /** The dialog closed without a choice. */
  onDismiss(): void;
}

/** An open dialog; `close` takes it away without calling either callback. */
export interface OpenListDialog {
  close(): void;
}

/** The platform's modal list of choices (a list picker in dialog mode). */
export interface ListDialog {
  open(options: ListDialogOptions): OpenListDialog;
}

const slot = createSlot<ListDialog>('ListDialog');
export const setListDialog = (dialog: ListDialog) => slot.set(dialog);
export const getListDialog = () => slot.get();
export const clearListDialog = () => slot.clear();
