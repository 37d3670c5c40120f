import { createSlot } from './slot';

/** The MD5 digest of a whole file, as lower-case hexadecimal text. */
export interface Md5 {
  /** `path` is a plain file path or a "file://" URI; fails when the file cannot be read. */
  fileMd5(path: string): Promise<string>;
}

const slot = createSlot<Md5>('Md5');
export const setMd5 = (md5: Md5) => slot.set(md5);
export const getMd5 = () => slot.get();
export const clearMd5 = () => slot.clear();
