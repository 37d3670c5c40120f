/*
 * Stores string values in one map per app group, so the same key in two groups holds separate
 * values. Each operation consults the failure script before it looks up the group.
 */
import type { SharedDefaultsModule } from '../sharedDefaults';
import { FailureScript } from './failures';

export class MemorySharedDefaultsModule implements SharedDefaultsModule {
  /** Values per app group, then per key. */
  readonly groups = new Map<string, Map<string, string>>();
  readonly failures = new FailureScript<'get' | 'set' | 'remove'>();

  private group(appGroup: string): Map<string, string> {
    // The group's map is created on first use, even by a read or a removal, so `groups` may
    // contain empty maps.
    let g = this.groups.get(appGroup);
    if (!g) this.groups.set(appGroup, (g = new Map()));
    return g;
  }

  async getItem(appGroup: string, key: string): Promise<string | null> {
    this.failures.check('get');
    return this.group(appGroup).get(key) ?? null;
  }

  async setItem(appGroup: string, key: string, value: string): Promise<void> {
    this.failures.check('set');
    this.group(appGroup).set(key, value);
  }

  async removeItem(appGroup: string, key: string): Promise<void> {
    this.failures.check('remove');
    this.group(appGroup).delete(key);
  }
}
