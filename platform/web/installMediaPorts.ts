import { setSystemDownloadManager } from '../downloadManager';
import { setImageViewLoader } from '../imageView';
import { setMapView } from '../mapView';
import { setWebView } from '../webView';
import { webSystemDownloadManager } from './downloadManager';
import { webImageViewLoader } from './imageView';
import { createWebMapView, type WebMapLook } from './mapView';
import { WebWebView } from './webView';

/** The media viewers' facilities in the browser: fetched and cached pictures, framed pages, download links, a map panel. */
export function installMediaPorts(mapLook: WebMapLook): void {
  setImageViewLoader(webImageViewLoader);
  setWebView(WebWebView);
  setSystemDownloadManager(webSystemDownloadManager);
  setMapView(createWebMapView(mapLook));
}
