import { createSlot } from './slot';

/** Reads files that ship among the app's assets. */
export interface AssetReader {
  /**
   * The UTF-8 text of the asset at `path`, relative to the assets' root and joined with "/"
   * ("translations/i18n/en/translation.json"). Rejects when the asset is missing or unreadable.
   */
  readText(path: string): Promise<string>;
}

/**
 * Whether `path` names a file inside the assets' root: relative, made of plain segments, no
 * "." or "..", no backslash. Readers refuse every other path before touching anything.
 */
export function isAssetPath(path: string): boolean {
  if (!path || path.startsWith('/') || path.includes('\\') || path.includes('\0')) return false;
  return path.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

/** The rejection a reader gives for a path outside the assets. */
export function assetPathError(path: string): Error {
  return new Error(`Not an asset path: ${JSON.stringify(path)}`);
}

const slot = createSlot<AssetReader>('AssetReader');
export const setAssetReader = (reader: AssetReader) => slot.set(reader);
export const getAssetReader = () => slot.get();
export const clearAssetReader = () => slot.clear();
