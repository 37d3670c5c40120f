import { createSlot } from './slot';

/** The platform's asynchronous key-value store; every value is text. Failures reject. */
export interface KeyValueStore {
  /** The stored text, or null when the key is absent. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
}

const slot = createSlot<KeyValueStore>('KeyValueStore');
export const setKeyValueStore = (store: KeyValueStore) => slot.set(store);
export const getKeyValueStore = () => slot.get();
export const clearKeyValueStore = () => slot.clear();
