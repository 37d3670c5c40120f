/**
 * A page of the build for the browser tests: it installs the browser ports as the app does and
 * hands them, with the services the tests drive, to the test through `window.korvelHarness`.
 * The app's own page exposes nothing.
 */
import { getAppState } from '../../platform/appState';
import { getAssetReader } from '../../platform/assetReader';
import { getDeviceInfoSource } from '../../platform/deviceInfo';
import { getDocumentPicker } from '../../platform/documentPicker';
import { getDownloader } from '../../platform/downloader';
import { getImageSizeReader } from '../../platform/imageSize';
import { getLocaleSource } from '../../platform/localeSource';
import { getMd5 } from '../../platform/md5';
import { getMediaCompressor } from '../../platform/mediaCompressor';
import { getMediaPicker } from '../../platform/mediaPicker';
import { getMqttPlatform } from '../../platform/mqtt';
import { getMultipart } from '../../platform/multipart';
import { getRuntimePermissions } from '../../platform/permissions';
import { getPhotoLibrary } from '../../platform/photoLibrary';
import { getReachability } from '../../platform/reachability';
import { getSoundPlayer } from '../../platform/soundPlayer';
import { getSpeechEngine } from '../../platform/speech';
import { getSystemAlert } from '../../platform/systemAlert';
import { getVideoRoomClient } from '../../platform/videoRoom';
import { createWebSqliteDriver } from '../../platform/web/sqlite';
import {
  getKorvelApiClient,
  getKorvelApiService,
  initializeKorvelApiClient,
} from '../../services/apis/KorvelApiService';
import { PubSub } from '../../services/bus/PubSub';
import { PubSubTopics } from '../../services/bus/PubSubTopics';
import { DATABASE_NAME, prepareDatabaseKey } from '../../services/db/databaseKey';
import { KorvelService } from '../../services/db/KorvelService';
import { clearAllTables, getDBClient, initializeDBClient } from '../../services/db/setup';
import { encodeMessageWrapper } from '../../services/mqtt/codec';
import { initializeMqttClient, KorvelMqttService } from '../../services/mqtt/KorvelMqttService';
import { NetworkMonitoringService } from '../../services/NetworkMonitoringService';
import { LocalAsyncStorage } from '../../services/storage/LocalAsyncStorage';
import { SecureAsyncStorage } from '../../services/storage/SecureAsyncStorage';
import { installWebPlatform } from '../installWebPlatform';
import { environment, signIn } from './pageSession';

const platform = installWebPlatform();

/** What a promise came to, as text a test can compare: "ok <json>" or "<error name>: <message>". */
function outcome(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    (value) => `ok ${JSON.stringify(value) ?? ''}`.trim(),
    (error: Error) => `${error.name}: ${error.message}`,
  );
}

const harness = {
  signIn,
  /** The browser store's benchmark (bench/browserStoreRun.ts), loaded only when asked for. */
  bench: () => import('../../bench/browserStoreRun').then((m) => m.runBrowserStoreBench()),
  /** The first-open benchmark's baseline (bench/firstOpenBaseline.ts), for a signed-in page. */
  firstOpenBaseline: (way?: 'singleRowPages' | 'multiRowOnce') =>
    import('../../bench/firstOpenBaseline').then((m) => m.runFirstOpenBaseline(way)),
  storage: { LocalAsyncStorage, SecureAsyncStorage },
  outcome,
  platform,
  ports: {
    downloader: getDownloader,
    md5: getMd5,
    mediaCompressor: getMediaCompressor,
    mqtt: getMqttPlatform,
    multipart: getMultipart,
    reachability: getReachability,
    appState: getAppState,
    deviceInfo: getDeviceInfoSource,
    mediaPicker: getMediaPicker,
    documentPicker: getDocumentPicker,
    imageSize: getImageSizeReader,
    photoLibrary: getPhotoLibrary,
    speech: getSpeechEngine,
    soundPlayer: getSoundPlayer,
    videoRoom: getVideoRoomClient,
  },
  createWebSqliteDriver,
  environment,
  /** The asset reader, locale source, alert dialog and permissions the app's kit uses. */
  kitPorts: {
    assetReader: getAssetReader,
    localeSource: getLocaleSource,
    systemAlert: getSystemAlert,
    permissions: getRuntimePermissions,
    /** Sets the app's translations up on first use (after the ports), then looks keys up. */
    translate: async (keys: string[]) => {
      const { default: i18n, translationsReady } = await import('../../app/i18n');
      await translationsReady;
      return keys.map((key) => i18n.t(key));
    },
  },
  services: {
    initializeKorvelApiClient,
    getKorvelApiClient,
    getKorvelApiService,
    prepareDatabaseKey,
    DATABASE_NAME,
    KorvelService,
    initializeDBClient,
    clearAllTables,
    getDBClient,
    encodeMessageWrapper,
    initializeMqttClient,
    KorvelMqttService,
    NetworkMonitoringService,
    PubSub,
    PubSubTopics,
  },
};

export type KorvelHarness = typeof harness;

declare global {
  interface Window {
    korvelHarness: KorvelHarness;
  }
}

(window as unknown as { korvelHarness: KorvelHarness }).korvelHarness = harness;
document.title = 'Korvel harness ready';
