/*
 * Implements a file system over a map of texts and a set of folder paths, both open to direct
 * inspection. Each operation consults the failure script first, so a scripted failure rejects
 * before anything is read or changed. Paths are compared as plain strings, without normalisation.
 */
import { Base64 } from 'js-base64';

import type { FileEncoding, FileStat, FileSystem } from '../fileSystem';
import { FailureScript } from './failures';

export type FileSystemOp =
  'exists' | 'write' | 'append' | 'read' | 'stat' | 'move' | 'unlink' | 'mkdir' | 'copy';

/**
 * Builds the error for an absent path; `code` lets callers recognise it without parsing the
 * message.
 */
function missing(path: string): Error {
  return Object.assign(new Error(`ENOENT: no such file or directory, '${path}'`), { code: 'ENOENT' });
}

/** Files as texts in a map; directories are implied by paths except those made with mkdir. */
export class MemoryFileSystem implements FileSystem {
  readonly files = new Map<string, string>();
  readonly directories = new Set<string>();
  readonly failures = new FailureScript<FileSystemOp>();

  constructor(
    readonly cachesDirectoryPath = '/caches',
    readonly temporaryDirectoryPath = '/tmp/',
  ) {
    this.directories.add(cachesDirectoryPath);
  }

  async exists(path: string): Promise<boolean> {
    this.failures.check('exists');
    return this.files.has(path) || this.directories.has(path);
  }

  /** Base64 data is kept decoded, one character per byte. */
  async writeFile(path: string, text: string, encoding: FileEncoding = 'utf8'): Promise<void> {
    this.failures.check('write');
    this.files.set(path, encoding === 'base64' ? Base64.atob(text) : text);
  }

  async appendFile(path: string, text: string): Promise<void> {
    this.failures.check('append');
    // Appending to an absent file creates it.
    this.files.set(path, (this.files.get(path) ?? '') + text);
  }

  async readFile(path: string): Promise<string> {
    this.failures.check('read');
    const text = this.files.get(path);
    // Compares with undefined because an empty file holds '', which is falsy but must still be
    // readable.
    if (text === undefined) throw missing(path);
    return text;
  }

  async stat(path: string): Promise<FileStat> {
    this.failures.check('stat');
    const text = this.files.get(path);
    // Size counts UTF-8 bytes, not characters: the text 'é' has length 1 but size 2.
    if (text !== undefined) return { size: new TextEncoder().encode(text).length, isFile: true };
    if (this.directories.has(path)) return { size: 0, isFile: false };
    throw missing(path);
  }

  async moveFile(from: string, to: string): Promise<void> {
    this.failures.check('move');
    const text = this.files.get(from);
    if (text === undefined) throw missing(from);
    // Deleting before setting matters when `from` equals `to`: in the other order the file would
    // be lost. An existing target is overwritten.
    this.files.delete(from);
    this.files.set(to, text);
  }

  async unlink(path: string): Promise<void> {
    this.failures.check('unlink');
    if (this.files.delete(path)) return;
    // A folder goes with everything under it, including folders only implied by file paths.
    const inside = path.endsWith('/') ? path : `${path}/`;
    // The trailing slash limits the match to real children: unlinking '/a' takes '/a/b.txt' but
    // leaves '/ab.txt'.
    const contents = [...this.files.keys()].filter((name) => name.startsWith(inside));
    // The folder entry is deleted as part of the test, so an empty folder made with mkdir goes
    // without an error. It throws when there was neither an entry nor a file below.
    if (!this.directories.delete(path) && contents.length === 0) throw missing(path);
    for (const name of contents) this.files.delete(name);
    for (const name of [...this.directories]) if (name.startsWith(inside)) this.directories.delete(name);
  }

  async mkdir(path: string): Promise<void> {
    this.failures.check('mkdir');
    this.directories.add(path);
  }

  async copyFile(from: string, to: string): Promise<void> {
    this.failures.check('copy');
    const text = this.files.get(from);
    if (text === undefined) throw missing(from);
    this.files.set(to, text);
  }
}
