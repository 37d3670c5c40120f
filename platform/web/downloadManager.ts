import type { SystemDownloadManager, SystemDownloadRequest } from '../downloadManager';

/**
 * The browser's downloads: the bytes are fetched first (a link to another origin would be
 * opened instead of saved), then saved through a download link named by the file's name.
 */
export const webSystemDownloadManager: SystemDownloadManager = {
  downloadDirectory: '/Download',
  async download({ url, path }: SystemDownloadRequest) {
    const response = await fetch(url, { credentials: 'omit' });
    if (!response.ok) throw new Error(`The download answered ${response.status}`);
    const objectUrl = URL.createObjectURL(await response.blob());
    try {
      const link = document.createElement('a');
      link.href = objectUrl;
      link.download = path.slice(path.lastIndexOf('/') + 1);
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      setTimeout(() => URL.revokeObjectURL(objectUrl), 0);
    }
    return { path };
  },
};
