import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';

import type { Md5 } from '../md5';
import { toLocalPath } from './localPath';

/** Streams the file through the digest, so large videos are never held in memory. */
export class NodeMd5 implements Md5 {
  fileMd5(path: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const hash = createHash('md5');
      createReadStream(toLocalPath(path))
        .on('error', reject)
        .on('data', (chunk) => hash.update(chunk))
        .on('end', () => resolve(hash.digest('hex')));
    });
  }
}
