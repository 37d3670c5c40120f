import { setSystemDownloadManager } from '../downloadManager';
import { setImageViewLoader } from '../imageView';
import { setWebView } from '../webView';
import { webSystemDownloadManager } from './downloadManager';
import { webImageViewLoader } from './imageView';
import { WebWebView } from './webView';

/** The media viewers' facilities in the browser: fetched and cached pictures, framed pages, download links. */
export function installMediaPorts(): void {
  setImageViewLoader(webImageViewLoader);
  setWebView(WebWebView);
  setSystemDownloadManager(webSystemDownloadManager);
}
