/*
 * Keeps the platform's clipboard in a slot; reading and writing are both asynchronous, so callers
 * await the text.
 */
import { createSlot } from './slot';

/** The system clipboard: the text last copied. */
export interface Clipboard {
  setString(text: string): Promise<void>;
  getString(): Promise<string>;
}

const slot = createSlot<Clipboard>('Clipboard');
export const setClipboard = (clipboard: Clipboard) => slot.set(clipboard);
export const getClipboard = () => slot.get();
export const clearClipboard = () => slot.clear();
