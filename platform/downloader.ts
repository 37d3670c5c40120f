import { createSlot } from './slot';

export interface DownloadRequest {
  fromUrl: string;
  /** Plain path of the file to write; its folder must exist. */
  toFile: string;
  /** Lets the platform's HTTP cache answer. */
  cacheable?: boolean;
  headers?: Record<string, string>;
}

export interface DownloadResult {
  statusCode: number;
  bytesWritten: number;
}

/**
 * Downloads a URL into a file and reports the HTTP status. The body is written whatever
 * the status; the caller decides whether to keep the file. A transfer that is cut off, or
 * that never gets an answer, fails.
 */
export interface Downloader {
  download(request: DownloadRequest): Promise<DownloadResult>;
}

const slot = createSlot<Downloader>('Downloader');
export const setDownloader = (downloader: Downloader) => slot.set(downloader);
export const getDownloader = () => slot.get();
export const clearDownloader = () => slot.clear();
