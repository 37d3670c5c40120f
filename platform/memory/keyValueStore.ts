/*
 * Keeps string pairs in a public map behind an asynchronous interface. Each operation consults the
 * failure script first, so a scripted failure leaves the entries untouched.
 */
import type { KeyValueStore } from '../keyValueStore';
import { FailureScript } from './failures';

export type KeyValueStoreOp = 'get' | 'set' | 'remove' | 'keys';

export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  readonly failures = new FailureScript<KeyValueStoreOp>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }

  async getItem(key: string): Promise<string | null> {
    this.failures.check('get');
    // Tests for presence, so a stored '' comes back as '' and null means the key is absent.
    return this.entries.has(key) ? (this.entries.get(key) as string) : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.failures.check('set');
    // Coerces at run time: an untyped caller's 5 is stored as '5'.
    this.entries.set(key, String(value));
  }

  async removeItem(key: string): Promise<void> {
    this.failures.check('remove');
    this.entries.delete(key);
  }

  async getAllKeys(): Promise<string[]> {
    this.failures.check('keys');
    return [...this.entries.keys()];
  }
}
