import { createSlot } from './slot';

/** One internet-credential entry of the platform's secure credential store. */
export interface SecureCredentials {
  server: string;
  username: string;
  password: string;
}

/**
 * The platform's secure credential store (keychain / keystore). Failures reject with whatever
 * the platform raises; on a device a damaged store shows up as messages naming
 * "CorruptionException" or "parse preferences proto".
 */
export interface SecureStore {
  setInternetCredentials(server: string, username: string, password: string): Promise<void>;
  /** The entry of the server, or null when there is none. */
  getInternetCredentials(server: string): Promise<SecureCredentials | null>;
  resetInternetCredentials(server: string): Promise<void>;
}

const slot = createSlot<SecureStore>('SecureStore');
export const setSecureStore = (store: SecureStore) => slot.set(store);
export const getSecureStore = () => slot.get();
export const clearSecureStore = () => slot.clear();
