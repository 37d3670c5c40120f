/*
 * Reads and writes text entries in the shared database's key-value object store. Each method runs
 * one idbRequest, so a write resolves only once its transaction has committed.
 */
import type { KeyValueStore } from '../keyValueStore';
import { idbRequest } from './indexedDb';

/** The key-value store in the page's IndexedDB; every value is kept as text. */
export class WebKeyValueStore implements KeyValueStore {
  async getItem(key: string): Promise<string | null> {
    const value = await idbRequest('key-value', 'readonly', (s) => s.get(key));
    // A missing key reads as undefined, which becomes null here.
    return typeof value === 'string' ? value : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await idbRequest('key-value', 'readwrite', (s) => s.put(String(value), key));
  }

  async removeItem(key: string): Promise<void> {
    await idbRequest('key-value', 'readwrite', (s) => s.delete(key));
  }

  async getAllKeys(): Promise<string[]> {
    const keys = await idbRequest('key-value', 'readonly', (s) => s.getAllKeys());
    return keys.map(String);
  }
}
