import type { FileEncoding, FileStat, FileSystem } from '../fileSystem';

/** The OPFS folder that holds the app's files; the database pool has its own. */
const FILES_ROOT = 'files';

const notFound = (path: string) => new DOMException(`No such file or folder: ${path}`, 'NotFoundError');

/** Plain path or "file://" URI to the path's segments; "." and ".." are refused. */
export function pathSegments(pathOrUri: string): string[] {
  const path = /^file:\/\//i.test(pathOrUri) ? pathOrUri.slice('file://'.length) : pathOrUri;
  if (!path.startsWith('/')) throw new Error(`Not an absolute path: ${JSON.stringify(pathOrUri)}`);
  const segments = path.split('/').filter((s) => s !== '');
  if (segments.some((s) => s === '.' || s === '..' || s.includes('\0'))) {
    throw new Error(`Invalid path: ${JSON.stringify(pathOrUri)}`);
  }
  return segments;
}

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  mp3: 'audio/mpeg',
  pdf: 'application/pdf',
  txt: 'text/plain',
  json: 'application/json',
};

/**
 * The device file system in the origin-private file system. Paths are absolute and joined
 * with "/", as on a device: the caches directory is "/caches" and the temporary one "/tmp/".
 */
export class WebFileSystem implements FileSystem {
  readonly cachesDirectoryPath = '/caches';
  readonly temporaryDirectoryPath = '/tmp/';

  constructor(private readonly storage: StorageManager = navigator.storage) {}

  private async root(): Promise<FileSystemDirectoryHandle> {
    const top = await this.storage.getDirectory();
    return top.getDirectoryHandle(FILES_ROOT, { create: true });
  }

  private async folder(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await this.root();
    for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create });
    return dir;
  }

  /** The folder that holds the path's last segment, and that segment. */
  private async parentOf(path: string, create = false): Promise<[FileSystemDirectoryHandle, string]> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) throw new Error('The root folder cannot be used as a file');
    try {
      return [await this.folder(segments, create), name];
    } catch (error) {
      throw error instanceof DOMException && error.name === 'TypeMismatchError' ? notFound(path) : error;
    }
  }

  /** The file handle at the path; rejects when nothing (or a folder) is there. */
  async fileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
    const [dir, name] = await this.parentOf(path, create);
    return dir.getFileHandle(name, { create });
  }

  /** The file's contents as a File, for readers that stream it (digests, uploads). */
  async file(path: string): Promise<File> {
    return (await this.fileHandle(path)).getFile();
  }

  async exists(path: string): Promise<boolean> {
    try {
      const [dir, name] = await this.parentOf(path);
      for await (const key of dir.keys()) if (key === name) return true;
      return false;
    } catch {
      return false;
    }
  }

  async writeFile(path: string, text: string, encoding: FileEncoding = 'utf8'): Promise<void> {
    const data = encoding === 'base64' ? Uint8Array.from(atob(text), (c) => c.charCodeAt(0)) : text;
    await this.writeBlob(path, new Blob([data]));
  }

  /** Creates or replaces the file with the bytes of a blob or a stream. */
  async writeBlob(path: string, data: Blob | ReadableStream<Uint8Array>): Promise<number> {
    const handle = await this.fileHandle(path, true);
    const writable = await handle.createWritable();
    let written = 0;
    const counting = new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        written += chunk.byteLength;
        controller.enqueue(chunk);
      },
    });
    const source = data instanceof Blob ? data.stream() : data;
    // A failed transfer aborts the writable, which leaves the previous contents in place.
    await source.pipeThrough(counting).pipeTo(writable);
    return written;
  }

  async appendFile(path: string, text: string): Promise<void> {
    const handle = await this.fileHandle(path, true);
    const { size } = await handle.getFile();
    const writable = await handle.createWritable({ keepExistingData: true });
    try {
      await writable.seek(size);
      await writable.write(text);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async readFile(path: string): Promise<string> {
    return (await this.file(path)).text();
  }

  async stat(path: string): Promise<FileStat> {
    const [dir, name] = await this.parentOf(path);
    try {
      const file = await (await dir.getFileHandle(name)).getFile();
      const extension = name.includes('.') ? name.split('.').pop()!.toLowerCase() : '';
      const mimeType = file.type || MIME_BY_EXTENSION[extension];
      return { size: file.size, isFile: true, ...(mimeType ? { mimeType } : {}) };
    } catch (error) {
      if (!(error instanceof DOMException) || error.name !== 'TypeMismatchError') throw error;
      await dir.getDirectoryHandle(name);
      return { size: 0, isFile: false };
    }
  }

  async moveFile(from: string, to: string): Promise<void> {
    await this.copyFile(from, to);
    await this.unlink(from);
  }

  async unlink(path: string): Promise<void> {
    const [dir, name] = await this.parentOf(path);
    if (!(await this.exists(path))) throw notFound(path);
    await dir.removeEntry(name, { recursive: true });
  }

  async mkdir(path: string): Promise<void> {
    await this.folder(pathSegments(path), true);
  }

  /** Copies a file, or what a blob:, data: or http(s): address holds, to a new path. */
  async copyFile(from: string, to: string): Promise<void> {
    if (/^(blob|data|https?):/i.test(from)) {
      const response = await fetch(from);
      if (!response.ok || !response.body) throw new Error(`Cannot read ${from}: ${response.status}`);
      await this.writeBlob(to, response.body);
      return;
    }
    await this.writeBlob(to, await this.file(from));
  }
}
