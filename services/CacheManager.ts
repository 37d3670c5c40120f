import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import { Base64 } from 'js-base64';

import { getDownloader } from '../platform/downloader';
import { getFileSystem } from '../platform/fileSystem';
import { deleteUserFileFolders, userFileFolderPath } from '../platform/userFileFolders';
import { getKorvelApiClient } from './apis/KorvelApiService';
import { AudioFileTypes, FileTypes, ImageFileTypes, VideoFileTypes } from './enums';
import { logger } from './logging/Logger';
import { generatedFileName } from './media/safeFileName';

const CALLER = { name: 'CacheManager' };
const MEDIA_TYPE_ENUMS: ReadonlyArray<Record<string, string>> = [
  ImageFileTypes,
  VideoFileTypes,
  AudioFileTypes,
  FileTypes,
];
const NAME_EXTENSION = /\.([A-Za-z0-9]+)(?:[?#]|$)/;
/** File systems refuse names longer than 255 bytes; cache names are ASCII, so characters count. */
export const MAX_FILE_NAME_LENGTH = 255;

/** Plain HTTP only where the signed-in environment's own media host is HTTP (a development set-up). */
function mediaHostIsPlainHttp(): boolean {
  try {
    return getKorvelApiClient().getAppEnvironment().KORVEL_MEDIA_URL.startsWith('http://');
  } catch {
    return false;
  }
}

/**
 * Local copies of remote media (audio notes, videos, shared files), so players and viewers
 * work on a local path and a file is downloaded once. A file's name is derived from its URL,
 * so the same URL always maps to the same file; the whole cache is deleted at sign-out.
 *
 * A cached path always holds a complete file: downloads go to a temporary name and are
 * renamed into place only on status 200, and callers asking for the same file at the same
 * time share one download.
 */
export class CacheManager {
  /** Addresses that can be downloaded at all; see `isDownloadAllowed` for the transport rule. */
  static readonly RemoteUrlScheme = /^(ftp|http|https):\/\/[^ "]+$/;

  private static readonly downloads = new Map<string, Promise<string>>();

  static get korvelFileCacheFolderPath(): string {
    return userFileFolderPath('media');
  }

  /**
   * Where the app's share target leaves copies of what other apps share. A shared item names
   * a local file only inside this folder, and only files here are deleted once sent.
   */
  static get korvelSharedContentFolderPath(): string {
    return userFileFolderPath('shared');
  }

  /** Where videos are prepared before upload. */
  static get korvelTemporaryDirectoryPath(): string {
    return userFileFolderPath('temporary');
  }

  /**
   * Only HTTPS: media URLs carry their access token in the query, which must not travel in
   * clear text. Plain HTTP is allowed only where the environment's own media host is HTTP.
   */
  static isDownloadAllowed(url: string): boolean {
    if (!CacheManager.RemoteUrlScheme.test(url)) return false;
    if (url.startsWith('https://')) return true;
    return url.startsWith('http://') && mediaHostIsPlainHttp();
  }

  /** A local path for the URI: the URI itself when it is a local file, else the cached copy. */
  static async cache(uri: string, fileName?: string, type?: string): Promise<string> {
    const fs = getFileSystem();
    if (await fs.exists(uri.replace(/^file:\/\//i, ''))) return uri;
    await CacheManager.ensureFolder();
    const path = CacheManager.cachedFilePath(uri, fileName, type);
    if (await fs.exists(path)) return path;
    if (CacheManager.RemoteUrlScheme.test(uri)) return CacheManager.fetchAndCacheFile(uri, fileName, type);
    return path;
  }

  /** Downloads the URL into the cache; fails with a status text or the download's own error. */
  static fetchAndCacheFile(url: string, fileName?: string, type?: string): Promise<string> {
    const path = CacheManager.cachedFilePath(url, fileName, type);
    const running = CacheManager.downloads.get(path);
    if (running) return running;
    const download = CacheManager.download(url, path).finally(() => CacheManager.downloads.delete(path));
    CacheManager.downloads.set(path, download);
    return download;
  }

  static cachedFilePath(uri: string, fileName?: string, type?: string): string {
    return CacheManager.korvelFileCacheFolderPath + CacheManager.cacheFileName(uri, fileName, type);
  }

  /**
   * The URI's text up to its first "?" in URL-safe Base64 (padding kept): the standard
   * alphabet's "/" would turn names into missing folders. The extension comes from the
   * file name when one is given, else from the media type. A name that would pass the file
   * system's limit is the SHA-256 of that text in hexadecimal instead, so shorter URLs keep
   * their names and existing caches still hit.
   */
  static cacheFileName(uri: string, fileName?: string, type?: string): string {
    const key = uri.split('?')[0];
    const extension = fileName
      ? NAME_EXTENSION.exec(fileName)?.[1]
      : type
        ? CacheManager.fileExtension(type)
        : undefined;
    const named = (base: string) => (extension ? `${base}.${extension}` : base);
    const encoded = named(Base64.encode(key).replace(/\+/g, '-').replace(/\//g, '_'));
    if (encoded.length <= MAX_FILE_NAME_LENGTH) return encoded;
    const digest = bytesToHex(sha256(utf8ToBytes(key)));
    const hashed = named(digest);
    return hashed.length <= MAX_FILE_NAME_LENGTH ? hashed : digest;
  }

  /** The extension of a media type: the name of the first member whose text equals it. */
  static fileExtension(type: string): string | undefined {
    for (const members of MEDIA_TYPE_ENUMS) {
      const found = Object.keys(members).find((name) => members[name] === type);
      if (found) return found;
    }
    return undefined;
  }

  static fileExits(path: string): Promise<boolean> {
    return getFileSystem().exists(path);
  }

  /**
   * Deletes every folder that holds the user's files: the cache, the temporary folder and the
   * captures, shares and images beside them. Never fails; failures are only logged.
   */
  static async clearAllCache(): Promise<void> {
    for (const { folder, error } of await deleteUserFileFolders()) {
      logger.warn(CALLER, `Failed to clear the folder ${folder} due to error:`, error);
    }
  }

  private static async ensureFolder(): Promise<void> {
    const fs = getFileSystem();
    const folder = CacheManager.korvelFileCacheFolderPath;
    if (!(await fs.exists(folder))) await fs.mkdir(folder);
  }

  private static async download(url: string, path: string): Promise<string> {
    if (!CacheManager.isDownloadAllowed(url)) {
      throw new Error('File caching refused: media is only downloaded over https');
    }
    const fs = getFileSystem();
    await CacheManager.ensureFolder();
    const partial = `${path}.${generatedFileName('part')}`;
    let status: number;
    try {
      ({ statusCode: status } = await getDownloader().download({
        fromUrl: url,
        toFile: partial,
        cacheable: true,
      }));
    } catch (error) {
      await CacheManager.discard(partial);
      throw error;
    }
    if (status !== 200) {
      await CacheManager.discard(partial);
      // A plain text, as callers show or log it directly.
      throw `File caching failed with status: ${status}`;
    }
    await fs.moveFile(partial, path);
    return path;
  }

  private static async discard(path: string): Promise<void> {
    try {
      const fs = getFileSystem();
      if (await fs.exists(path)) await fs.unlink(path);
    } catch (error) {
      logger.warn(CALLER, 'Failed to remove a partial download due to error:', error);
    }
  }
}
