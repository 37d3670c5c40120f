import { createWriteStream, type WriteStream } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { Downloader, DownloadRequest, DownloadResult } from '../downloader';
import { toLocalPath } from './localPath';

export interface NodeDownloaderOptions {
  /** Certificate authorities to trust besides the system ones (a test server's own). */
  ca?: string | Buffer;
}

const whenClosed = (file: WriteStream) =>
  new Promise<void>((resolve) => (file.closed ? resolve() : file.once('close', () => resolve())));

/** Streams the response body to the file as it arrives, so large media never sit in memory. */
export class NodeDownloader implements Downloader {
  constructor(private readonly options: NodeDownloaderOptions = {}) {}

  download({ fromUrl, toFile, cacheable, headers }: DownloadRequest): Promise<DownloadResult> {
    const url = new URL(fromUrl);
    const transport = url.protocol === 'https:' ? https : url.protocol === 'http:' ? http : undefined;
    if (!transport) return Promise.reject(new Error(`Unsupported download scheme: ${url.protocol}`));
    const requestHeaders: Record<string, string> = { ...(headers ?? {}) };
    if (!cacheable) requestHeaders['Cache-Control'] = 'no-cache';
    return new Promise((resolve, reject) => {
      const request = transport.get(url, { headers: requestHeaders, ca: this.options.ca }, (response) => {
        let bytesWritten = 0;
        const expected = Number(response.headers['content-length'] ?? NaN);
        const counter = new Transform({
          transform(chunk: Buffer, _enc, done) {
            bytesWritten += chunk.length;
            done(null, chunk);
          },
          flush(done) {
            // A server that closes early without an error still sent less than it promised.
            if (Number.isFinite(expected) && bytesWritten < expected) {
              done(new Error(`Download cut off after ${bytesWritten} of ${expected} bytes`));
            } else done();
          },
        });
        response.on('aborted', () => response.destroy(new Error('Download cut off')));
        const file = createWriteStream(toLocalPath(toFile));
        pipeline(response, counter, file)
          .then(() => resolve({ statusCode: response.statusCode ?? 0, bytesWritten }))
          // The file may still be opening when the transfer fails: settle only once it is closed,
          // so a caller that removes the partial file finds it, and nothing appears afterwards.
          .catch((error) => whenClosed(file).then(() => reject(error)));
      });
      request.on('error', reject);
    });
  }
}
