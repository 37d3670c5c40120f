import { readFileSync } from 'node:fs';
import path from 'node:path';

export type DevicePlatform = 'android' | 'ios';

/** The host's scheduling, with the runtime's errors caught, that native modules hand work to. */
export interface HostScheduling {
  queueMicrotask(callback: () => void): void;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface FirstStartOptions {
  platform: DevicePlatform;
  /** The runtime's global object, where some modules install what they bring. */
  global: Record<string, unknown>;
  /** Errors the app reports as uncaught. */
  reported: unknown[];
  host: HostScheduling;
  /** The app's `assets/` folder, which the packages ship. */
  assetsFolder: string;
  /** Stands in for whatever a module offers beyond what is written here. */
  standIn(name: string): unknown;
}

/** Where the iOS stand-in's app bundle lies; its `assets` folder is the app's. */
const MAIN_BUNDLE = '/Korvel.app';

/**
 * The native modules whose answers the app or its libraries rely on as they start, as a phone
 * answers on the app's first start: nothing stored yet, online, in English, in the foreground.
 */
export function firstStartModules(options: FirstStartOptions): Record<string, Record<string, unknown>> {
  const { platform, global, reported, host, assetsFolder, standIn } = options;
  const resolved = (value: unknown) => () => Promise.resolve(value);
  const asset = (relative: string) =>
    Promise.resolve().then(() => readFileSync(path.join(assetsFolder, relative)).toString('base64'));
  return {
    // The runtime's own scheduling.
    NativeMicrotasksCxx: { queueMicrotask: (callback: () => void) => host.queueMicrotask(callback) },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (callback: (deadline: object) => void) =>
        host.setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: (handle: unknown) => host.clearTimeout(handle),
    },
    PlatformConstants: {
      getConstants: () => ({
        isTesting: false,
        reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
        ...(platform === 'android'
          ? {
              Version: 35,
              Release: '15',
              Model: 'Pixel',
              Brand: 'google',
              Manufacturer: 'Google',
              uiMode: 'normal',
            }
          : { osVersion: '18.0', systemName: 'iOS', interfaceIdiom: 'phone', forceTouchAvailable: false }),
      }),
    },
    AppState: {
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (success: (state: object) => void) => success({ app_state: 'active' }),
    },
    // Where the app's uncaught errors end up.
    ExceptionsManager: { reportException: (data: unknown) => void reported.push(data) },
    // Nitro installs its proxy itself; undefined means the install went well.
    NitroModules: { install: () => undefined },
    // The worklet and animation runtimes install their host objects as they start.
    WorkletsModule: {
      installTurboModule: () => {
        global.__workletsModuleProxy = standIn('__workletsModuleProxy');
        return true;
      },
    },
    ReanimatedModule: {
      installTurboModule: () => {
        global.__reanimatedModuleProxy = standIn('__reanimatedModuleProxy');
        return true;
      },
    },
    // A build without a `.env`.
    RNCConfigModule: { getConfig: () => ({ config: {} }) },
    RNLocalize: {
      getLocales: () => [{ languageCode: 'en', countryCode: 'US', languageTag: 'en-US', isRTL: false }],
      getTimeZone: () => 'Europe/Vienna',
      getCountry: () => 'US',
      uses24HourClock: () => true,
      usesMetricSystem: () => true,
      getCurrencies: () => ['EUR'],
      getCalendar: () => 'gregorian',
      getTemperatureUnit: () => 'celsius',
      usesAutoDateAndTime: () => true,
      usesAutoTimeZone: () => true,
      getNumberFormatSettings: () => ({ decimalSeparator: '.', groupingSeparator: ',' }),
    },
    // The package's assets are the app's `assets/` folder; everything else is not there yet.
    ReactNativeFs: {
      getConstants: () => ({
        MainBundlePath: MAIN_BUNDLE,
        CachesDirectoryPath: '/data/caches',
        DocumentDirectoryPath: '/data/documents',
        TemporaryDirectoryPath: '/data/tmp',
        LibraryDirectoryPath: '/data/library',
        DownloadDirectoryPath: '/data/downloads',
      }),
      readFileAssets: (relative: string) => asset(relative),
      readFile: (file: string) =>
        file.startsWith(`${MAIN_BUNDLE}/assets/`)
          ? asset(file.slice(`${MAIN_BUNDLE}/assets/`.length))
          : Promise.reject(new Error(`ENOENT: no such file or directory, open '${file}'`)),
      exists: resolved(false),
      existsAssets: resolved(false),
      mkdir: resolved(undefined),
      readDir: resolved([]),
    },
    // Nothing stored yet in the keychain.
    RNKeychainManager: {
      getGenericPasswordForOptions: resolved(false),
      getInternetCredentialsForServer: resolved(false),
      hasGenericPasswordForOptions: resolved(false),
      hasInternetCredentialsForOptions: resolved(false),
      setGenericPasswordForOptions: resolved({ service: '', storage: 'KC' }),
      resetGenericPasswordForOptions: resolved(true),
      getAllGenericPasswordServices: resolved([]),
      getSupportedBiometryType: resolved(null),
      getSecurityLevel: resolved(null),
      isPasscodeAuthAvailable: resolved(false),
    },
    // Not opened from a notification.
    NotifeeApiModule: { getInitialNotification: resolved(null), getBadgeCount: resolved(0) },
  };
}
