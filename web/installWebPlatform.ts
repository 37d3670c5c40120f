/*
 * Fills the app's platform slots with their browser implementations and hands back the two
 * key-value stores, the file system and the SQLite driver for direct use. The build configuration
 * goes in first, because the rooms address is read back from it further down. One file system
 * object is shared by the slot and by the ports that take files, so they all work on the same
 * storage. The whole installation is synchronous: main.ts runs it before it waits for the tab or
 * imports the app's entry, while the code of the video client is fetched later, on demand.
 */
import axios from 'axios';

import { Colors } from '@/components/theme/Colors';

import { setAppState } from '../platform/appState';
import { setAssetReader } from '../platform/assetReader';
import { setAuthBrowser } from '../platform/authBrowser';
import { getBuildConfig, setBuildConfig } from '../platform/buildConfig';
import { setClipboard } from '../platform/clipboard';
import { setDateTimePicker } from '../platform/dateTimePicker';
import { setDeviceInfoSource } from '../platform/deviceInfo';
import { setDownloader } from '../platform/downloader';
import { setFileSystem } from '../platform/fileSystem';
import { setFileViewer } from '../platform/fileViewer';
import { setHardwareBack } from '../platform/hardwareBack';
import { setImageCache } from '../platform/imageCache';
import { setImageCropPicker } from '../platform/imageCropPicker';
import { setKeepAwake } from '../platform/keepAwake';
import { setKeyValueStore } from '../platform/keyValueStore';
import { setLinkingSource } from '../platform/linking';
import { setListDialog } from '../platform/listDialog';
import { setLocaleSource } from '../platform/localeSource';
import { setMd5 } from '../platform/md5';
import { setMediaCompressor } from '../platform/mediaCompressor';
import { setMqttPlatform } from '../platform/mqtt';
import { setMultipart } from '../platform/multipart';
import { setOrientationSource } from '../platform/orientation';
import { setRuntimePermissions } from '../platform/permissions';
import { setProximitySensor } from '../platform/proximitySensor';
import { setPushNotifications } from '../platform/pushNotifications';
import { setReachability } from '../platform/reachability';
import { setSecureStore } from '../platform/secureStore';
import { setSoundEffects } from '../platform/soundEffects';
import { setSoundPlayer } from '../platform/soundPlayer';
import { setSpeechEngine } from '../platform/speech';
import { setSqliteDriver } from '../platform/sqlite';
import { setSystemAlert } from '../platform/systemAlert';
import { setUrlOpener } from '../platform/urlOpener';
import { setVideoRoomClient } from '../platform/videoRoom';
import { ROOMS_URL_KEY, VIDEO_ROOM_SETTING_KEYS } from '../platform/videoRoomSettings';
import { WebAppState } from '../platform/web/appState';
import { WebAssetReader } from '../platform/web/assetReader';
import { webAuthBrowser } from '../platform/web/authBrowser';
import { webBuildConfig } from '../platform/web/buildConfig';
import { createWebClipboard } from '../platform/web/clipboard';
import { webDateTimePicker } from '../platform/web/dateTimePicker';
import { WebDeviceInfoSource } from '../platform/web/deviceInfo';
import { WebDownloader } from '../platform/web/downloader';
import { WebFileSystem } from '../platform/web/fileSystem';
import { WebFileViewer } from '../platform/web/fileViewer';
import { webHardwareBack } from '../platform/web/hardwareBack';
import { webImageCache } from '../platform/web/imageCache';
import { WebImageCropPicker } from '../platform/web/imageCropPicker';
import { installComposerPorts } from '../platform/web/installComposerPorts';
import { installMediaPorts } from '../platform/web/installMediaPorts';
import { WebKeepAwake } from '../platform/web/keepAwake';
import { WebKeyValueStore } from '../platform/web/keyValueStore';
import { lazyVideoRoomClient } from '../platform/web/lazyVideoRoomClient';
import { openAppLink, webLinkingSource } from '../platform/web/linking';
import { webListDialog } from '../platform/web/listDialog';
import { webLocaleSource } from '../platform/web/localeSource';
import { WebMd5 } from '../platform/web/md5';
import { WebMediaCompressor } from '../platform/web/mediaCompressor';
import { createWebMqttPlatform } from '../platform/web/mqtt';
import { WebMultipart } from '../platform/web/multipart';
import { webOrientationSource } from '../platform/web/orientation';
import { webRuntimePermissions } from '../platform/web/permissions';
import { webProximitySensor } from '../platform/web/proximitySensor';
import { WebPushNotifications } from '../platform/web/pushNotifications';
import { WebReachability } from '../platform/web/reachability';
import { WebSecureStore } from '../platform/web/secureStore';
import { WebSoundEffects } from '../platform/web/soundEffects';
import { WebSoundPlayer } from '../platform/web/soundPlayer';
import { WebSpeechEngine } from '../platform/web/speech';
import { createWebSqliteDriver, type WebSqliteDriver } from '../platform/web/sqlite';
import { webSystemAlert } from '../platform/web/systemAlert';
import { createWebUrlOpener } from '../platform/web/urlOpener';
import {
  APP_ENVIRONMENT,
  getBuildValue,
  RUNTIME_ENVS,
  SECRET_ENVIRONMENT_FIELDS,
} from '../services/environment/environment';

/**
 * No push service reaches a page; a development build gets its pushes from the local back
 * end's sender, over an event stream per token.
 */
function devPushEventsUrl(): ((token: string) => string) | undefined {
  // Both conditions must hold: with another RUNTIME_ENV, or without an API address, the answer is
  // undefined and the push port is built without an events address.
  const api = getBuildValue('KORVEL_API_URL');
  if (getBuildValue('RUNTIME_ENV') !== 'DEV' || !api) return undefined;
  // Slashes at the end of the address are dropped before the path is added, so one that ends in
  // "/api//" becomes "/api/dev/push/events". The token is encoded because a character such as & or
  // # would otherwise end the query value early: "a&b" is sent as "a%26b".
  return (token) => `${api.replace(/\/+$/, '')}/dev/push/events?token=${encodeURIComponent(token)}`;
}

/** The browser implementations, as installed; tests and tools reach them here. */
export interface WebPlatform {
  /**
   * The same object the key-value slot and the device info source hold. main.ts reads the stored
   * sign-in flag through it before the app's entry is imported.
   */
  keyValue: WebKeyValueStore;
  secure: WebSecureStore;
  /**
   * Handed to the downloader, the MD5 port, the compressor and the other ports that take files, as
   * well as to the slot.
   */
  files: WebFileSystem;
  /**
   * Creating the driver and starting it are separate steps: main.ts calls start() on it early when
   * the stored flag says that a session is signed in.
   */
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
  // Only the field names of the Dev environment are taken here, not its values; they serve as the
  // list of settings to look up in every build, joined by those of the video rooms.
  const keys = [...Object.keys(APP_ENVIRONMENT.Dev), ...VIDEO_ROOM_SETTING_KEYS];
  // Has to stay ahead of the getBuildConfig() call below, which reads the rooms address from what
  // is installed here.
  setBuildConfig(webBuildConfig(keys, SECRET_ENVIRONMENT_FIELDS, RUNTIME_ENVS));

  // Each of the four is made once and used both for its slot and for the result. A separate
  // instance for either would leave the caller holding a different object from the one the app
  // works with.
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
  // From here on, ports that work on files receive the file system through their constructor
  // instead of creating one of their own.
  setDownloader(new WebDownloader(platform.files));
  setMd5(new WebMd5(platform.files));
  setMediaCompressor(new WebMediaCompressor(platform.files));
  setMultipart(new WebMultipart(platform.files));
  setFileViewer(new WebFileViewer(platform.files));
  setMqttPlatform(createWebMqttPlatform());
  setReachability(new WebReachability());
  setAppState(new WebAppState());
  // Ports passed by a lower-case name are ready-made objects of their modules, while those made
  // with "new" are created at each call of this function. A second call on the same page would
  // therefore make a second set of stores and another SQLite driver, so call it once, at the
  // start.
  setLocaleSource(webLocaleSource);
  setAssetReader(new WebAssetReader());
  setOrientationSource(webOrientationSource);
  setRuntimePermissions(webRuntimePermissions);
  setProximitySensor(webProximitySensor);
  setSpeechEngine(new WebSpeechEngine());
  setSoundPlayer(new WebSoundPlayer());
  setSystemAlert(webSystemAlert);
  setLinkingSource(webLinkingSource);
  setAuthBrowser(webAuthBrowser);
  // The list of schemes is passed as a function, so the build value is looked up when the opener
  // asks for it and not during installation.
  setUrlOpener(createWebUrlOpener(() => [getBuildValue('KORVEL_URL_SCHEME')], openAppLink));
  setClipboard(createWebClipboard());
  // devPushEventsUrl() is called once, here, so whether there is an events address is settled at
  // installation; only the token varies afterwards.
  setPushNotifications(new WebPushNotifications({ pushEventsUrl: devPushEventsUrl() }));
  setImageCache(webImageCache);
  setHardwareBack(webHardwareBack);
  // The profile's pickers: in-page date, time and list dialogs, a photo cut to a square JPEG.
  setDateTimePicker(webDateTimePicker);
  setListDialog(webListDialog);
  setImageCropPicker(new WebImageCropPicker(platform.files));
  installComposerPorts(platform.files);
  // The colours are taken from the app's own palette, so a change to these entries of Colors
  // reaches the media ports as well.
  installMediaPorts(
    {
      panel: Colors.fenwa_lightGray,
      pin: Colors.fenwa_blue,
      pinBorder: Colors.white,
      text: Colors.fenwa_darkGray,
    },
    platform.files,
  );
  // The local stack names its rooms service and calls over the mesh; every other build calls
  // through the back end's video service.
  const roomsUrl = getBuildConfig().values[ROOMS_URL_KEY];
  // Either client's code loads with the first call.
  setVideoRoomClient(
    lazyVideoRoomClient(async () => {
      // roomsUrl was read at installation, so the choice is the same whenever the client is first
      // needed: a non-empty address picks the mesh client, a missing or empty one the Twilio
      // client. Each import stands in its own branch so that a page loads just the client it uses;
      // static imports at the top would bring both into the page's start.
      if (roomsUrl) return new (await import('../platform/web/meshVideoRoom')).WebVideoRoomClient(roomsUrl);
      return new (await import('../platform/web/twilioVideoRoom')).TwilioWebVideoRoomClient();
    }),
  );
  setSoundEffects(new WebSoundEffects());
  setKeepAwake(new WebKeepAwake());
  // The version, build number and fixed names are gathered into a plain object now, at
  // installation. The second argument is the same key-value store the app uses, not a separate
  // one.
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
  // The slots above are filled by this point, so a caller may go on at once to code that reads
  // them.
  return platform;
}
