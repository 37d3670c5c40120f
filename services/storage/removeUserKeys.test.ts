/*
 * Checks the key declarations and the sign-out removal against in-memory stores. One helper fills
 * both stores with every declared key, a draft and an undeclared key, and the tests then compare
 * what is left with the device keys. A scripted failure shows that one stuck key does not stop the
 * others.
 */
import { installMemoryFoundation } from '../../test/foundationPorts';
import { logger } from '../logging/Logger';
import { removeUserKeys } from './removeUserKeys';
import {
  declaredKeys,
  LocalStorageKeys,
  messageDraftKey,
  SecureStorageKeys,
  SharedStorageKeys,
} from './StorageKeys';

describe('the stored keys', () => {
  it('each carry a lifetime, in every store', () => {
    // The comparison below is ordered, so these rows must follow the order of declaredKeys:
    // secure, local, shared, and within each the order of declaration.
    const named = [
      ...Object.values(SecureStorageKeys).map((key) => ['secure', key]),
      ...Object.values(LocalStorageKeys).map((key) => ['local', key]),
      ...Object.values(SharedStorageKeys).map((key) => ['shared', key]),
    ];
    const declared = declaredKeys.map((entry) => [entry.store, entry.key]);
    expect(declared).toEqual(named);
    const withoutLifetime = declaredKeys.filter((entry) => !['user', 'device'].includes(entry.lifetime));
    expect(withoutLifetime).toEqual([]);
  });
});

describe('removeUserKeys', () => {
  const fill = () => {
    const ports = installMemoryFoundation();
    for (const { store, key } of declaredKeys) {
      // Shared keys go into the plain store with the local ones, because UserDefaultsStorage ends
      // there.
      if (store === 'secure') ports.secure.entries.set(key, { server: key, username: key, password: 'v' });
      else ports.keyValue.entries.set(key, 'v');
    }
    // The draft is declared only through its prefix, so it must be found by listing the store. The
    // next key matches no declaration and no prefix, so it must stay.
    ports.keyValue.entries.set(messageDraftKey(5), '{"text":"unsent"}');
    ports.keyValue.entries.set('someone_elses_key', 'v');
    return ports;
  };
  const deviceKeys = (store: string) =>
    declaredKeys
      .filter((entry) => entry.lifetime === 'device' && entry.store === store)
      .map((entry) => entry.key);

  it('removes every user key of every store, drafts too, and keeps device keys and keys it does not know', async () => {
    const { keyValue, secure } = fill();
    expect(await removeUserKeys()).toEqual([]);
    expect([...secure.entries.keys()].sort()).toEqual(deviceKeys('secure').sort());
    expect([...keyValue.entries.keys()].sort()).toEqual([...deviceKeys('local'), 'someone_elses_key'].sort());
    expect(keyValue.entries.get(LocalStorageKeys.LAST_LOGGED_IN_USER_EMAIL)).toBe('v');
  });

  it('goes on past a failing removal, logs the key and gives it back', async () => {
    const { keyValue, secure } = fill();
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    // Only one removal fails. The test reads the affected key from the result and so does not
    // depend on which secure key comes first.
    secure.failures.fail('reset', new Error('keystore busy'), 1);
    const stayed = await removeUserKeys();
    expect(stayed).toHaveLength(1);
    expect(secure.entries.has(stayed[0])).toBe(true);
    expect(warn).toHaveBeenCalledWith(
      { name: 'removeUserKeys' },
      `Failed to remove the secure key "${stayed[0]}" due to error:`,
      'Error: keystore busy',
    );
    expect(keyValue.entries.has(SharedStorageKeys.LOGIN)).toBe(false);
    warn.mockRestore();
  });
});
