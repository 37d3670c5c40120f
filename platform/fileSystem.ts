import { createSlot } from './slot';

export type FileEncoding = 'utf8' | 'base64';

export interface FileStat {
  size: number;
  isFile: boolean;
  /** The MIME type the platform reports for the file, when it can tell. */
  mimeType?: string;
}

/**
 * The device's file system, reached by absolute paths joined with "/". Failures reject with
 * the platform's error; a missing file rejects for read, stat, move and unlink.
 */
export interface FileSystem {
  /** The app's caches directory, without a trailing "/". */
  readonly cachesDirectoryPath: string;
  /** The app's temporary directory, with a trailing "/". */
  readonly temporaryDirectoryPath: string;
  exists(path: string): Promise<boolean>;
  /**
   * Creates or replaces the file with the text: UTF-8 by default, or bytes given as Base64
   * (images that arrive as data, such as those inserted from the keyboard).
   */
  writeFile(path: string, text: string, encoding?: FileEncoding): Promise<void>;
  /** Appends UTF-8 text, creating the file when it is missing. */
  appendFile(path: string, text: string): Promise<void>;
  readFile(path: string): Promise<string>;
  stat(path: string): Promise<FileStat>;
  moveFile(from: string, to: string): Promise<void>;
  /** Deletes a file, or a folder with all its contents. */
  unlink(path: string): Promise<void>;
  /** Creates the folder and any missing parents. */
  mkdir(path: string): Promise<void>;
  /** Copies a file (or a content URI the platform can read) to a new path, replacing it. */
  copyFile(from: string, to: string): Promise<void>;
}

const slot = createSlot<FileSystem>('FileSystem');
export const setFileSystem = (fs: FileSystem) => slot.set(fs);
export const getFileSystem = () => slot.get();
export const peekFileSystem = () => slot.peek();
export const clearFileSystem = () => slot.clear();
