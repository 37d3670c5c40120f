import type { Downloader, DownloadRequest, DownloadResult } from '../downloader';
import type { WebFileSystem } from './fileSystem';

/** Downloads with `fetch`, streaming the body into the origin-private file system as it arrives. */
export class WebDownloader implements Downloader {
  constructor(private readonly files: WebFileSystem) {}

  async download({ fromUrl, toFile, cacheable, headers }: DownloadRequest): Promise<DownloadResult> {
    const url = new URL(fromUrl);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new Error(`Unsupported download scheme: ${url.protocol}`);
    }
    const response = await fetch(url, { headers, cache: cacheable ? 'default' : 'no-cache' });
    const body = response.body ?? new Blob([]).stream();
    // A body that is cut off fails the stream, and with it the download.
    const bytesWritten = await this.files.writeBlob(toFile, body);
    return { statusCode: response.status, bytesWritten };
  }
}
