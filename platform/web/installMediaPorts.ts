import { setAudioPlayer } from '../audioPlayer';
import { setSystemDownloadManager } from '../downloadManager';
import { setImageViewLoader } from '../imageView';
import { setMapView } from '../mapView';
import { setVideoView } from '../videoView';
import { setWebView } from '../webView';
import { webSystemDownloadManager } from './downloadManager';
import type { WebFileSystem } from './fileSystem';
import { webImageViewLoader } from './imageView';
import { createWebMapView, type WebMapLook } from './mapView';
import { createWebAudioPlayer, createWebVideoView } from './mediaPlayers';
import { WebWebView } from './webView';

/**
 * The media viewers' facilities in the browser: fetched and cached pictures, framed pages,
 * download links, a map panel, and video and audio elements that play the app's files.
 */
export function installMediaPorts(mapLook: WebMapLook, files: WebFileSystem): void {
  webImageViewLoader.readLocalFilesFrom(files);
  setImageViewLoader(webImageViewLoader);
  setWebView(WebWebView);
  setSystemDownloadManager(webSystemDownloadManager);
  setMapView(createWebMapView(mapLook));
  setVideoView(createWebVideoView(files));
  setAudioPlayer(createWebAudioPlayer(files));
}
