import { access, appendFile, copyFile, mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { FileEncoding, FileStat, FileSystem } from '../fileSystem';

/** Real files; the caches directory is `<root>/caches` of a root the caller chooses. */
export class NodeFileSystem implements FileSystem {
  readonly cachesDirectoryPath: string;
  readonly temporaryDirectoryPath: string;

  constructor(root: string) {
    this.cachesDirectoryPath = join(root, 'caches');
    this.temporaryDirectoryPath = `${join(root, 'tmp')}/`;
  }

  /** Creates the caches directory; call once before use. */
  async prepare(): Promise<this> {
    await mkdir(this.cachesDirectoryPath, { recursive: true });
    await mkdir(this.temporaryDirectoryPath, { recursive: true });
    return this;
  }

  async exists(path: string): Promise<boolean> {
    return access(path).then(
      () => true,
      () => false,
    );
  }

  writeFile(path: string, text: string, encoding: FileEncoding = 'utf8') {
    return writeFile(path, text, encoding);
  }

  appendFile(path: string, text: string) {
    return appendFile(path, text, 'utf8');
  }

  readFile(path: string) {
    return readFile(path, 'utf8');
  }

  async stat(path: string): Promise<FileStat> {
    const s = await stat(path);
    return { size: s.size, isFile: s.isFile() };
  }

  moveFile(from: string, to: string) {
    return rename(from, to);
  }

  /** Like the device's delete: a folder goes with its contents; a missing path still fails. */
  unlink(path: string) {
    return rm(path, { recursive: true });
  }

  async mkdir(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }

  copyFile(from: string, to: string) {
    return copyFile(from, to);
  }
}
