import { md5 } from '@noble/hashes/legacy';
import { bytesToHex } from '@noble/hashes/utils';

import type { Md5 } from '../md5';
import type { WebFileSystem } from './fileSystem';

/** Streams the file through an MD5 digest (WebCrypto has none), so large videos never sit in memory whole. */
export class WebMd5 implements Md5 {
  constructor(private readonly files: WebFileSystem) {}

  async fileMd5(path: string): Promise<string> {
    const file = await this.files.file(path);
    const digest = md5.create();
    const reader = file.stream().getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      digest.update(value);
    }
    return bytesToHex(digest.digest());
  }
}
