/*
 * Connects the app's platform ports to their device implementations in one synchronous pass.
 * Single facilities are set here directly, while related groups are left to their own install
 * functions. Values that depend on the running platform, such as the database folder and the
 * permission settings, are worked out here and passed in, so the implementations receive them as
 * plain arguments.
 */
import * as RNFS from '@dr.pogodin/react-native-fs';
import * as OpSqlite from '@op-engineering/op-sqlite';
import { Platform } from 'react-native';

import { setAppState } from '../appState';
import { setClipboard } from '../clipboard';
import { setDeviceInfoSource } from '../deviceInfo';
import { setFileSystem } from '../fileSystem';
import { setKeepAwake } from '../keepAwake';
import { setKeyValueStore } from '../keyValueStore';
import { setLinkingSource } from '../linking';
import { setLocaleSource } from '../localeSource';
import { setMd5 } from '../md5';
import { setRuntimePermissions } from '../permissions';
import { setReachability } from '../reachability';
import { setSecureStore } from '../secureStore';
import { setSqliteDriver } from '../sqlite';
import { setSystemAlert } from '../systemAlert';
import { setUrlOpener } from '../urlOpener';
import { nativeClipboard } from './clipboard';
import { nativeDeviceInfo } from './deviceInfo';
import { NativeFileSystem, nativeMd5 } from './fileSystem';
import { installAnnotationPorts } from './installAnnotationPorts';
import { installCapturePorts } from './installCapturePorts';
import { installNetworkPorts } from './installNetworkPorts';
import { installNotifyPorts } from './installNotifyPorts';
import { installPickerPorts } from './installPickerPorts';
import { installSharePorts } from './installSharePorts';
import { installSystemPorts } from './installSystemPorts';
import { installVideoPorts } from './installVideoPorts';
import { nativeKeepAwake } from './keepAwake';
import { NativeKeyValueStore } from './keyValueStore';
import { nativeLocaleSource } from './localeSource';
import { NativeRuntimePermissions } from './permissions';
import { nativeReachability } from './reachability';
import { NativeSecureStore } from './secureStore';
import { createNativeSqliteDriver } from './sqlite';
import { nativeAppState, nativeLinkingSource, nativeSystemAlert, nativeUrlOpener } from './systemFacilities';

/** The folder op-sqlite keeps its databases in when no location is given. */
const databaseFolder = (): string =>
  Platform.OS === 'ios' ? OpSqlite.IOS_LIBRARY_PATH : OpSqlite.ANDROID_DATABASE_PATH;

/**
 * Puts the device implementation of each facility that has one into its slot; the others keep
 * their stand-ins. Runs before any app module loads.
 */
export function installNativePlatform(): void {
  // The file system reads the library's folder constants when it is constructed, so its two
  // directory paths are fixed from here on.
  setFileSystem(new NativeFileSystem());
  // It converts paths the same way as the file system above, so a file URI or a plain path names
  // the same file to both.
  setMd5(nativeMd5);
  setKeyValueStore(new NativeKeyValueStore());
  setSecureStore(new NativeSecureStore());
  // The driver is given the database library, the folder and two file functions as arguments.
  // Trailing slashes are cut from the folder, so a name can be joined to it with a single "/".
  setSqliteDriver(
    createNativeSqliteDriver(OpSqlite, {
      folder: String(databaseFolder()).replace(/\/+$/, ''),
      // These calls go straight to the library without the file URI conversion of
      // NativeFileSystem, so the driver has to pass plain paths.
      exists: (path) => RNFS.exists(path),
      unlink: (path) => RNFS.unlink(path),
    }),
  );
  setReachability(nativeReachability);
  setDeviceInfoSource(nativeDeviceInfo);
  setLocaleSource(nativeLocaleSource);
  setAppState(nativeAppState);
  setLinkingSource(nativeLinkingSource);
  setUrlOpener(nativeUrlOpener);
  setSystemAlert(nativeSystemAlert);
  setClipboard(nativeClipboard);
  setKeepAwake(nativeKeepAwake);
  installCapturePorts();
  // On Android the platform version is the numeric API level, which the permissions receive as a
  // number. On iOS the version is a string such as "17.2", so 0 is passed instead.
  const android = Platform.OS === 'android';
  setRuntimePermissions(
    new NativeRuntimePermissions(android ? 'android' : 'ios', android ? Number(Platform.Version) : 0),
  );
  // The annotation editor installed further down is drawn through the overlay host that this step
  // installs.
  installPickerPorts();
  installVideoPorts();
  installNotifyPorts();
  installSystemPorts();
  installNetworkPorts();
  installAnnotationPorts();
  installSharePorts();
}
