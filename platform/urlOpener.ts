import { createSlot } from './slot';

/** Hands an address to the system: web pages open in the system browser. Failures reject. */
export interface UrlOpener {
  /** Whether the system has something that opens the address. */
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

const slot = createSlot<UrlOpener>('UrlOpener');
export const setUrlOpener = (opener: UrlOpener) => slot.set(opener);
export const getUrlOpener = () => slot.get();
export const clearUrlOpener = () => slot.clear();
