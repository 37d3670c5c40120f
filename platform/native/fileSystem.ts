import * as RNFS from '@dr.pogodin/react-native-fs';

import type { FileEncoding, FileStat, FileSystem } from '../fileSystem';
import type { Md5 } from '../md5';

/** The library takes plain paths; pickers and the app hand over "file://" URIs too. */
export const plainPath = (path: string) => (path.startsWith('file://') ? decodeURI(path.slice(7)) : path);

const withoutTrailingSlash = (path: string) => path.replace(/\/+$/, '');

/** The device's files over react-native-fs. */
export class NativeFileSystem implements FileSystem {
  readonly cachesDirectoryPath = withoutTrailingSlash(RNFS.CachesDirectoryPath);
  readonly temporaryDirectoryPath = `${withoutTrailingSlash(RNFS.TemporaryDirectoryPath)}/`;

  exists(path: string) {
    return RNFS.exists(plainPath(path));
  }

  writeFile(path: string, text: string, encoding: FileEncoding = 'utf8') {
    return RNFS.writeFile(plainPath(path), text, encoding);
  }

  appendFile(path: string, text: string) {
    return RNFS.appendFile(plainPath(path), text, 'utf8');
  }

  readFile(path: string) {
    return RNFS.readFile(plainPath(path), 'utf8');
  }

  async stat(path: string): Promise<FileStat> {
    const result = await RNFS.stat(plainPath(path));
    return { size: Number(result.size), isFile: result.isFile() };
  }

  moveFile(from: string, to: string) {
    return RNFS.moveFile(plainPath(from), plainPath(to));
  }

  unlink(path: string) {
    return RNFS.unlink(plainPath(path));
  }

  async mkdir(path: string): Promise<void> {
    await RNFS.mkdir(plainPath(path));
  }

  async copyFile(from: string, to: string): Promise<void> {
    const target = plainPath(to);
    // The library does not replace an existing file on every platform.
    if (await RNFS.exists(target)) await RNFS.unlink(target);
    // A content URI (Android's pickers) is handed on as it is.
    await RNFS.copyFile(from.startsWith('content://') ? from : plainPath(from), target);
  }
}

/** MD5 of a file computed natively, without reading it into JavaScript. */
export const nativeMd5: Md5 = {
  async fileMd5(path: string) {
    return (await RNFS.hash(plainPath(path), 'md5')).toLowerCase();
  },
};
