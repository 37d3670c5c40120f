import { getKeyValueStore } from '../../platform/keyValueStore';

/**
 * A thin front of the platform key-value store: no prefix, no encoding, no error handling.
 * Records are stored as JSON text and read back with the lenient JSON reader.
 */
export class LocalAsyncStorage {
  static getItem(key: string): Promise<string | null> {
    return getKeyValueStore().getItem(key);
  }

  static setItem(key: string, value: string): Promise<void> {
    return getKeyValueStore().setItem(key, value);
  }

  static removeItem(key: string): Promise<void> {
    return getKeyValueStore().removeItem(key);
  }

  static getAllKeys(): Promise<string[]> {
    return getKeyValueStore().getAllKeys();
  }
}

export default LocalAsyncStorage;
