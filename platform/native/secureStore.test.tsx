/*
 * Follows one entry through the device secure store from save to read to reset, then checks a save
 * that the keychain answers with false. The keychain here is a map in memory, shared by both
 * tests.
 */
import * as Keychain from 'react-native-keychain';

import { NativeSecureStore } from './secureStore';

// The library ships no Jest mock: a stand-in keychain of internet credentials by server.
jest.mock('react-native-keychain', () => {
  // The map lives inside the factory because Jest hoists `jest.mock` above the imports, where
  // outer variables are not yet set.
  const entries = new Map<string, { username: string; password: string }>();
  return {
    ACCESSIBLE: { AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AccessibleAfterFirstUnlockThisDeviceOnly' },
    setInternetCredentials: jest.fn(async (server: string, username: string, password: string) => {
      entries.set(server, { username, password });
      return { service: server, storage: 'KC' };
    }),
    getInternetCredentials: jest.fn(async (server: string) => {
      const entry = entries.get(server);
      // A missing entry answers false, which the store must turn into null.
      return entry ? { server, service: server, storage: 'KC', ...entry } : false;
    }),
    resetInternetCredentials: jest.fn(async ({ server }: { server: string }) => entries.delete(server)),
  };
});

describe('the device secure store', () => {
  const store = new NativeSecureStore();

  it('keeps an entry per server on this device only, and forgets it on reset', async () => {
    await store.setInternetCredentials('api.example', 'user', 'secret');
    expect(Keychain.setInternetCredentials).toHaveBeenCalledWith('api.example', 'user', 'secret', {
      accessible: 'AccessibleAfterFirstUnlockThisDeviceOnly',
    });
    // The keychain's entry also carries `service` and `storage`; `toEqual` fails if the store lets
    // them through.
    expect(await store.getInternetCredentials('api.example')).toEqual({
      server: 'api.example',
      username: 'user',
      password: 'secret',
    });
    await store.resetInternetCredentials('api.example');
    expect(await store.getInternetCredentials('api.example')).toBeNull();
  });

  it('fails a save the keychain refused, instead of passing it as saved', async () => {
    // Holds for the next call only, and that call never reaches the map.
    jest.mocked(Keychain.setInternetCredentials).mockResolvedValueOnce(false);
    await expect(store.setInternetCredentials('api.example', 'user', 'secret')).rejects.toThrow(
      'The secure store did not save the entry',
    );
  });
});
