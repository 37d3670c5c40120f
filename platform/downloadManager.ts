import { createSlot } from './slot';

export interface SystemDownloadRequest {
  url: string;
  mimeType: string;
  /** Path of the file to create, in the system's download folder. */
  path: string;
  /** Show the system's progress notification. */
  notification: boolean;
  /** Register the finished file with the media scanner, so galleries list it. */
  mediaScannable: boolean;
}

/**
 * The system download manager: fetches a URL (GET) into the download folder in the
 * background. Resolves with the path of the file written, or no path when none was.
 */
export interface SystemDownloadManager {
  /** The legacy download folder of the device, without a trailing "/". */
  readonly downloadDirectory: string;
  download(request: SystemDownloadRequest): Promise<{ path?: string }>;
}

const slot = createSlot<SystemDownloadManager>('SystemDownloadManager');
export const setSystemDownloadManager = (manager: SystemDownloadManager) => slot.set(manager);
export const getSystemDownloadManager = () => slot.get();
export const clearSystemDownloadManager = () => slot.clear();
