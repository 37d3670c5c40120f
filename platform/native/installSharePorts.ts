import * as RNFS from '@dr.pogodin/react-native-fs';
import { Platform } from 'react-native';

import { getAppState } from '../appState';
import { getDeviceInfoSource } from '../deviceInfo';
import { getFileSystem } from '../fileSystem';
import { getLinkingSource, setLinkingSource } from '../linking';
import { createShareHandoff, PENDING_SHARES_KEY } from './shareHandoff';
import NativeUserDefaultsModule from './specs/NativeUserDefaultsModule';

/** The folder, in the app group and in the app's caches alike, that holds shared files. */
const SHARE_FOLDER = 'korvelShared/';

/**
 * The app group the share extension writes to: "group." and the app's bundle id, the rule the
 * extension follows from its own id.
 */
const appGroup = () => `group.${getDeviceInfoSource().getBundleId().replace('.shareextension', '')}`;

/**
 * Content shared from other apps. Android's share target opens the share link itself; on iOS
 * the share extension leaves it in the app group, and the links the app follows take it from
 * there. Needs the file system, device info, app state and linking source in their slots.
 */
export function installSharePorts(): void {
  const defaults = NativeUserDefaultsModule;
  if (Platform.OS !== 'ios' || !defaults) return;
  setLinkingSource(
    createShareHandoff({
      linking: getLinkingSource(),
      appState: getAppState(),
      readPending: () => defaults.getItem(appGroup(), PENDING_SHARES_KEY),
      clearPending: () => defaults.removeItem(appGroup(), PENDING_SHARES_KEY),
      groupShareFolder: async () =>
        `${(await RNFS.pathForGroup(appGroup())).replace(/\/+$/, '')}/${SHARE_FOLDER}`,
      appShareFolder: `${getFileSystem().cachesDirectoryPath}/${SHARE_FOLDER}`,
      fileSystem: getFileSystem(),
      warn: (message) => console.warn(`ShareHandoff: ${message}`),
    }),
  );
}
