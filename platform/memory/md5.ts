import { createHash } from 'node:crypto';

import type { Md5 } from '../md5';

/**
 * Digests bytes handed out by `read` (usually the in-memory file system); `override` lets
 * a test give a file a digest of its choosing.
 */
export class MemoryMd5 implements Md5 {
  readonly overrides = new Map<string, string>();
  readonly calls: string[] = [];

  constructor(private readonly read: (path: string) => Uint8Array | undefined = () => undefined) {}

  override(path: string, digest: string): void {
    this.overrides.set(path, digest);
  }

  async fileMd5(path: string): Promise<string> {
    this.calls.push(path);
    const plain = path.replace(/^file:\/\//i, '');
    const forced = this.overrides.get(path) ?? this.overrides.get(plain);
    if (forced !== undefined) return forced;
    const bytes = this.read(plain);
    if (!bytes) throw new Error(`No such file: ${plain}`);
    return createHash('md5').update(bytes).digest('hex');
  }
}
