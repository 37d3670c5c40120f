/*
 * Builds the browser implementations and hands them to the setters of the platform modules, which
 * makes it the place where the app is wired to the page. It creates four objects first: the
 * key-value store, the secure store, the file system and the SQLite driver. The later ports that
 * work on files receive that same file system, and the device info source receives that same
 * key-value store. The four objects are returned, so a caller holds the very instances that were
 * installed.
 */
import axios from 'axios';
import { setAppState } from '../appState';
import { setAssetReader } from '../assetReader';
import { setAuthBrowser } from '../authBrowser';
import { setBuildConfig } from '../buildConfig';
import { setDeviceInfoSource } from '../deviceInfo';
import { setDownloader } from '../downloader';
import { setFileSystem } from '../fileSystem';
import { setFileViewer } from '../fileViewer';
import { setImageCache } from '../imageCache';
import { setKeyValueStore } from '../keyValueStore';
import { setLinkingSource } from '../linking';
import { setLocaleSource } from '../localeSource';
import { setMd5 } from '../md5';
import { setMediaCompressor } from '../mediaCompressor';
import { setMqttPlatform } from '../mqtt';
import { setMultipart } from '../multipart';
import { setOrientationSource } from '../orientation';
import { setPushNotifications } from '../pushNotifications';
import { setRuntimePermissions } from '../permissions';
import { setProximitySensor } from '../proximitySensor';
import { setReachability } from '../reachability';
import { setSecureStore } from '../secureStore';
import { setSqliteDriver } from '../sqlite';
import { setSystemAlert } from '../systemAlert';
import { setUrlOpener } from '../urlOpener';
import {
  APP_ENVIRONMENT,
  RUNTIME_ENVS,
  SECRET_ENVIRONMENT_FIELDS,
  getBuildValue,
} from '../../services/environment';
import { WebAppState } from './appState';
import { WebAssetReader } from './assetReader';
import { webAuthBrowser } from './authBrowser';
import { webBuildConfig } from './buildConfig';
import { WebDeviceInfoSource } from './deviceInfo';
import { WebDownloader } from './downloader';
import { WebFileSystem } from './fileSystem';
import { WebFileViewer } from './fileViewer';
import { webImageCache } from './imageCache';
import { installComposerPorts } from './installComposerPorts';
import { installMediaPorts } from './installMediaPorts';
import { WebKeyValueStore } from './keyValueStore';
import { webLinkingSource } from './linking';
import { webLocaleSource } from './localeSource';
import { WebMd5 } from './md5';
import { WebMediaCompressor } from './mediaCompressor';
import { createWebMqttPlatform } from './mqtt';
import { WebMultipart } from './multipart';
import { webOrientationSource } from './orientation';
import { WebPushNotifications } from './pushNotifications';
import { webRuntimePermissions } from './permissions';
import { webProximitySensor } from './proximitySensor';
import { WebReachability } from './reachability';
import { WebSecureStore } from './secureStore';
import { createWebSqliteDriver, type WebSqliteDriver } from './sqlite';
import { webSystemAlert } from './systemAlert';
import { webUrlOpener } from './urlOpener';

/** The browser implementations, as installed; tests and tools reach them here. */
export interface WebPlatform {
  keyValue: WebKeyValueStore;
  secure: WebSecureStore;
  files: WebFileSystem;
  sqlite: WebSqliteDriver;
}

/**
 * Puts the browser implementation of every device facility into its slot. Facilities a page
 * does not have (push, calls, camera...) keep their stand-ins until their own ports arrive.
 */
export function installWebPlatform(): WebPlatform {
  // HTTP goes through the page's fetch, which leaves out the headers a page may not set
  // (User-Agent) instead of failing on them; clients made from now on take this default.
  axios.defaults.adapter = 'fetch';
  // The names come from the Dev entry alone, so a key that exists only under another environment
  // is not in the list given to webBuildConfig.
  const keys = Object.keys(APP_ENVIRONMENT.Dev);
  setBuildConfig(webBuildConfig(keys, SECRET_ENVIRONMENT_FIELDS, RUNTIME_ENVS));

  // Each call builds a fresh set of these four, so a second install would hand new instances to
  // the setters while earlier callers keep the old ones. Creating the key-value store does not
  // open IndexedDB; that happens with its first request.
  const platform: WebPlatform = {
    keyValue: new WebKeyValueStore(),
    secure: new WebSecureStore(),
    files: new WebFileSystem(),
    sqlite: createWebSqliteDriver(),
  };
  setKeyValueStore(platform.keyValue);
  setSecureStore(platform.secure);
  setFileSystem(platform.files);
  setSqliteDriver(platform.sqlite);
  setDownloader(new WebDownloader(platform.files));
  setMd5(new WebMd5(platform.files));
  setMediaCompressor(new WebMediaCompressor(platform.files));
  setMultipart(new WebMultipart(platform.files));
  setFileViewer(new WebFileViewer(platform.files));
  setMqttPlatform(createWebMqttPlatform());
  setReachability(new WebReachability());
  setAppState(new WebAppState());
  setLocaleSource(webLocaleSource);
  setAssetReader(new WebAssetReader());
  setOrientationSource(webOrientationSource);
  setRuntimePermissions(webRuntimePermissions);
  setProximitySensor(webProximitySensor);
  setSystemAlert(webSystemAlert);
  setLinkingSource(webLinkingSource);
  setAuthBrowser(webAuthBrowser);
  setUrlOpener(webUrlOpener);
  setPushNotifications(new WebPushNotifications());
  setImageCache(webImageCache);
  installComposerPorts(platform.files);
  installMediaPorts();
  // The version and build number are read once, during this call, and handed over as plain values.
  // The bundle id and name are literals, so they do not vary with the build environment.
  setDeviceInfoSource(
    new WebDeviceInfoSource(
      {
        version: getBuildValue('KORVEL_APP_VERSION'),
        buildNumber: getBuildValue('KORVEL_BUILD_VERSION'),
        bundleId: 'io.korvel.web',
        name: 'Korvel',
      },
      platform.keyValue,
    ),
  );
  return platform;
}
