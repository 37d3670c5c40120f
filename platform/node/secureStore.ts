import { join } from 'node:path';

import type { SecureCredentials, SecureStore } from '../secureStore';
import { JsonFileMap } from './jsonFileMap';

/**
 * Credential entries in a JSON file under a directory the caller chooses. Not encrypted: it
 * stands in for the device keychain in tests and tools, never for real credentials.
 */
export class NodeSecureStore implements SecureStore {
  private readonly file: JsonFileMap;

  constructor(directory: string) {
    this.file = new JsonFileMap(join(directory, 'secure-store.json'));
  }

  async setInternetCredentials(server: string, username: string, password: string): Promise<void> {
    await this.file.set(server, JSON.stringify({ username, password }));
  }

  async getInternetCredentials(server: string): Promise<SecureCredentials | null> {
    const text = await this.file.get(server);
    if (text === null) return null;
    const { username, password } = JSON.parse(text) as { username: string; password: string };
    return { server, username, password };
  }

  async resetInternetCredentials(server: string): Promise<void> {
    await this.file.delete(server);
  }
}
