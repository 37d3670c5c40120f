import * as Keychain from 'react-native-keychain';

import type { SecureCredentials, SecureStore } from '../secureStore';

// Readable by background work (a push that arrives while the phone is locked) once the user
// has unlocked after a restart, and never carried to another device by a backup.
const ACCESS = { accessible: Keychain.ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };

/** The secure credential store over the iOS Keychain and the Android Keystore. */
export class NativeSecureStore implements SecureStore {
  async setInternetCredentials(server: string, username: string, password: string): Promise<void> {
    const saved = await Keychain.setInternetCredentials(server, username, password, ACCESS);
    // The library answers false instead of failing; a lost entry must not pass as saved.
    if (!saved) throw new Error('The secure store did not save the entry');
  }

  async getInternetCredentials(server: string): Promise<SecureCredentials | null> {
    const entry = await Keychain.getInternetCredentials(server);
    if (!entry) return null;
    return { server: entry.server || server, username: entry.username, password: entry.password };
  }

  async resetInternetCredentials(server: string): Promise<void> {
    await Keychain.resetInternetCredentials({ server });
  }
}
