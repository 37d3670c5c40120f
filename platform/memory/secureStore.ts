/*
 * Keeps one set of credentials per server in a map, and consults the failure script before each
 * operation touches that map, so an operation that fails there leaves the entries as they were.
 */
import type { SecureCredentials, SecureStore } from '../secureStore';
import { FailureScript } from './failures';

export type SecureStoreOp = 'get' | 'set' | 'reset';

export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, SecureCredentials>();
  readonly failures = new FailureScript<SecureStoreOp>();

  async setInternetCredentials(server: string, username: string, password: string): Promise<void> {
    this.failures.check('set');
    this.entries.set(server, { server, username, password });
  }

  async getInternetCredentials(server: string): Promise<SecureCredentials | null> {
    this.failures.check('get');
    const entry = this.entries.get(server);
    // Returns a copy, so a caller that edits the result does not alter the stored entry.
    return entry ? { ...entry } : null;
  }

  async resetInternetCredentials(server: string): Promise<void> {
    this.failures.check('reset');
    this.entries.delete(server);
  }
}
