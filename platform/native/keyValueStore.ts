import { createMMKV, type MMKV } from 'react-native-mmkv';

import type { KeyValueStore } from '../keyValueStore';

/** The key-value store over MMKV: reads and writes are synchronous natively, promises here. */
export class NativeKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: MMKV = createMMKV({ id: 'korvel' })) {}

  async getItem(key: string) {
    return this.storage.getString(key) ?? null;
  }

  async setItem(key: string, value: string) {
    this.storage.set(key, String(value));
  }

  async removeItem(key: string) {
    this.storage.remove(key);
  }

  async getAllKeys() {
    return this.storage.getAllKeys();
  }
}
