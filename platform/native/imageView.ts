import * as RNFS from '@dr.pogodin/react-native-fs';

import { ImageLoadError, type ImageViewLoader, type ImageViewRequest } from '../imageView';

/**
 * The file name of a cache entry: letters, digits, "-" and "_" stand for themselves and every
 * other character is written as its code between two dots, so no two keys share a file and
 * none leaves the folder.
 */
export const entryFileName = (cacheKey: string): string =>
  cacheKey.replace(/[^A-Za-z0-9_-]/gu, (c) => `.${c.codePointAt(0)!.toString(16)}.`);

const isSuccess = (status: number) => status >= 200 && status < 300;

async function removeQuietly(path: string): Promise<void> {
  try {
    if (await RNFS.exists(path)) await RNFS.unlink(path);
  } catch {
    // A leftover part file is cleared with the folder at sign-out.
  }
}

/**
 * The image view's loading on the device: a picture is downloaded once with its request headers
 * into the folder under its cache key (different URLs of one content share it), and drawn from
 * there. A refused download reports its HTTP status, so the caller can renew a token. Loads of
 * one key at the same time share one download. The platform's download has no priorities, so
 * requests are served in the order they come.
 */
export class NativeImageViewLoader implements ImageViewLoader {
  private readonly entries = new Map<string, Promise<string>>();

  constructor(readonly folder: string) {}

  load(request: ImageViewRequest): Promise<string> {
    if (!/^https?:\/\//i.test(request.uri)) return Promise.resolve(request.uri);
    const known = this.entries.get(request.cacheKey);
    if (known) return known;
    const loading = this.download(request);
    this.entries.set(request.cacheKey, loading);
    // A failed load is tried afresh next time (a renewed token, the network back).
    loading.catch(() => {
      if (this.entries.get(request.cacheKey) === loading) this.entries.delete(request.cacheKey);
    });
    return loading;
  }

  /** Forgets what was loaded, as the folder is about to be cleared. */
  forget(): void {
    this.entries.clear();
  }

  private async download({ uri, headers, cacheKey }: ImageViewRequest): Promise<string> {
    const target = `${this.folder}/${entryFileName(cacheKey)}`;
    if (await RNFS.exists(target)) return `file://${target}`;
    await RNFS.mkdir(this.folder);
    // Written aside and moved into place whole, so a broken download is never an entry.
    const part = `${target}.${Date.now().toString(36)}.part`;
    let status: number;
    try {
      ({ statusCode: status } = await RNFS.downloadFile({
        fromUrl: uri,
        toFile: part,
        headers,
        background: false,
      }).promise);
    } catch {
      await removeQuietly(part);
      throw new ImageLoadError('The picture could not be fetched');
    }
    if (!isSuccess(status)) {
      await removeQuietly(part);
      throw new ImageLoadError(`The picture answered ${status}`, status);
    }
    await RNFS.moveFile(part, target);
    return `file://${target}`;
  }
}
