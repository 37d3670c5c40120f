import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import type { SystemDownloadManager, SystemDownloadRequest } from '../downloadManager';

const { fs } = ReactNativeBlobUtil;

const folderOf = (path: string) => path.slice(0, path.lastIndexOf('/'));
const fileNameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * Android's own download manager: it fetches in the background, shows its notification and
 * registers the file with the media scanner; the download settles once the file is complete.
 */
const androidDownloadManager: SystemDownloadManager = {
  get downloadDirectory() {
    return fs.dirs.LegacyDownloadDir.replace(/\/+$/, '');
  },
  async download({ url, mimeType, path, notification, mediaScannable }: SystemDownloadRequest) {
    const response = await ReactNativeBlobUtil.config({
      addAndroidDownloads: {
        useDownloadManager: true,
        notification,
        mediaScannable,
        mime: mimeType,
        path,
        title: fileNameOf(path),
      },
    }).fetch('GET', url);
    return { path: response.path() || undefined };
  },
};

/**
 * iOS has no system download manager: the file is fetched into the app's documents (its
 * download folder here) by the app itself. An error answer or a failed transfer leaves no
 * file behind and fails, as no file was downloaded.
 */
const iosDownloadManager: SystemDownloadManager = {
  get downloadDirectory() {
    return fs.dirs.DocumentDir.replace(/\/+$/, '');
  },
  async download({ url, path }: SystemDownloadRequest) {
    const folder = folderOf(path);
    if (!(await fs.isDir(folder))) await fs.mkdir(folder);
    try {
      const response = await ReactNativeBlobUtil.config({ path }).fetch('GET', url);
      const { status } = response.info();
      if (status < 200 || status >= 300) throw new Error(`The download answered ${status}`);
      return { path: response.path() };
    } catch (error) {
      if (await fs.exists(path)) await fs.unlink(path);
      throw error;
    }
  },
};

export const nativeSystemDownloadManager = (os = Platform.OS): SystemDownloadManager =>
  os === 'android' ? androidDownloadManager : iosDownloadManager;
