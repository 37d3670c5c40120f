import * as RNFS from '@dr.pogodin/react-native-fs';

import type { Downloader, DownloadRequest, DownloadResult } from '../downloader';
import { plainPath } from './fileSystem';

const isSuccess = (status: number) => status >= 200 && status < 300;

/** The body's length as sent, when the answer states one for the bytes as they are written. */
function promisedLength(contentLength: number, headers: Record<string, string>): number | undefined {
  const encoding = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-encoding')?.[1];
  // A compressed body is written unpacked, so its stated length says nothing about the file.
  if (encoding && encoding.toLowerCase() !== 'identity') return undefined;
  return contentLength >= 0 ? contentLength : undefined;
}

/**
 * Downloads on the device's own HTTP stack, written natively to the file as the body arrives;
 * a connection that gets no answer or stalls fails by the library's time-outs. The library
 * writes only a successful answer's body and has closed the file before the download settles,
 * so a caller that removes a partial file finds it and nothing appears afterwards.
 */
export class NativeDownloader implements Downloader {
  async download({ fromUrl, toFile, cacheable, headers }: DownloadRequest): Promise<DownloadResult> {
    const { protocol } = new URL(fromUrl);
    if (protocol !== 'http:' && protocol !== 'https:') {
      throw new Error(`Unsupported download scheme: ${protocol}`);
    }
    let promised: number | undefined;
    const { promise } = RNFS.downloadFile({
      fromUrl,
      toFile: plainPath(toFile),
      headers,
      cacheable: cacheable ?? false,
      begin: (answer) => {
        promised = promisedLength(answer.contentLength, answer.headers);
      },
    });
    const { statusCode, bytesWritten } = await promise;
    // A server that closes early without an error still sent less than it promised.
    if (isSuccess(statusCode) && promised !== undefined && bytesWritten < promised) {
      throw new Error(`Download cut off after ${bytesWritten} of ${promised} bytes`);
    }
    return { statusCode, bytesWritten };
  }
}
