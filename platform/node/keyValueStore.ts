import { join } from 'node:path';

import type { KeyValueStore } from '../keyValueStore';
import { JsonFileMap } from './jsonFileMap';

/** The key-value store as one JSON file under a directory the caller chooses. */
export class NodeKeyValueStore implements KeyValueStore {
  private readonly file: JsonFileMap;

  constructor(directory: string) {
    this.file = new JsonFileMap(join(directory, 'key-value-store.json'));
  }

  getItem(key: string) {
    return this.file.get(key);
  }

  setItem(key: string, value: string) {
    return this.file.set(key, String(value));
  }

  removeItem(key: string) {
    return this.file.delete(key);
  }

  getAllKeys() {
    return this.file.keys();
  }
}
