/*
 * Runs the storage fronts against exchangeable platform stores: in-memory ones for contents and
 * scripted failures, then the Node ones on a temporary directory. The secure front is checked for
 * its entry layout, for removal on an empty value and for how it sorts read failures into lost
 * entries and errors. The plain and shared fronts are checked for reaching the same entries and
 * for passing failures on.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setKeyValueStore } from '../../platform/keyValueStore';
import { MemorySharedDefaultsModule } from '../../platform/memory/sharedDefaults';
import { NodeKeyValueStore } from '../../platform/node/keyValueStore';
import { NodeSecureStore } from '../../platform/node/secureStore';
import { setSecureStore } from '../../platform/secureStore';
import { setSharedDefaultsModule } from '../../platform/sharedDefaults';
import { installMemoryFoundation } from '../../test/foundationPorts';
import { LocalAsyncStorage } from './LocalAsyncStorage';
import { SecureAsyncStorage } from './SecureAsyncStorage';
import { UserDefaultsStorage } from './UserDefaultsStorage';

/**
 * One instance serves every test, because it asks for the platform store on each call and so meets
 * whichever store the test has just installed.
 */
const secure = SecureAsyncStorage.getInstance();

describe('SecureAsyncStorage', () => {
  it('keeps one credential entry per key and removes on an empty value', async () => {
    const { secure: store } = installMemoryFoundation();
    await secure.setItem('auth', '{"accessToken":"t"}');
    expect(store.entries.get('auth')).toEqual({
      server: 'auth',
      username: 'auth',
      password: '{"accessToken":"t"}',
    });
    expect(await secure.getItem('auth')).toBe('{"accessToken":"t"}');
    await secure.setItem('auth', '');
    expect(store.entries.has('auth')).toBe(false);
    expect(await secure.getItem('auth')).toBeNull();
  });

  // The last column is the outcome: the text 'null' means the read resolves with null, and other
  // texts are the message of the error it raises. Two rows fail with a bare string, which must be
  // turned into an Error before its message can be searched for a marker.
  it.each([
    ['a corruption error', new Error('androidx.datastore.core.CorruptionException: broken'), 'null'],
    ['a proto text', 'Unable to parse preferences proto.', 'null'],
    ['any other error', new Error('KeyStore locked'), 'KeyStore locked'],
    ['any other text', 'user cancelled', 'user cancelled'],
  ])('a read failing with %s', async (_name, failure, outcome) => {
    const { secure: store } = installMemoryFoundation();
    await secure.setItem('k', 'v');
    store.failures.fail('get', failure, 1);
    if (outcome === 'null') {
      await expect(secure.getItem('k')).resolves.toBeNull();
      // Answering null is not enough: the damaged entry must be gone as well, so that the next
      // read does not meet it again.
      expect(store.entries.has('k')).toBe(false);
    } else {
      await expect(secure.getItem('k')).rejects.toThrow(new Error(outcome));
      // A locked key store may open later, so a failure without a marker must leave the value in
      // place.
      expect(store.entries.has('k')).toBe(true);
    }
  });

  it('raises a failed removal of a corrupt entry as an error', async () => {
    const { secure: store } = installMemoryFoundation();
    // Both steps fail here: the read with a marker, which leads to the removal, and then the
    // removal with a plain string. The caller gets the second failure, wrapped in an Error.
    store.failures.fail('get', new Error('CorruptionException'));
    store.failures.fail('reset', 'disk full');
    await expect(secure.getItem('k')).rejects.toThrow(new Error('disk full'));
  });
});

describe('LocalAsyncStorage and UserDefaultsStorage', () => {
  it('share the platform store, even with the native module present', async () => {
    installMemoryFoundation();
    setSharedDefaultsModule(new MemorySharedDefaultsModule());
    expect(await LocalAsyncStorage.getItem('never')).toBeNull();
    await UserDefaultsStorage.setItem('login', 'authenticated');
    // Written through one front and read through the other, which works only if both use the same
    // store and the key goes through unchanged.
    expect(await LocalAsyncStorage.getItem('login')).toBe('authenticated');
    await UserDefaultsStorage.removeItem('login');
    expect(await UserDefaultsStorage.getItem('login')).toBeNull();
  });

  it('pass failures of the platform store to the caller', async () => {
    const { keyValue } = installMemoryFoundation();
    keyValue.failures.fail('set', new Error('quota'));
    await expect(LocalAsyncStorage.setItem('k', 'v')).rejects.toThrow('quota');
  });
});

describe('the Node stores', () => {
  let dir: string;
  // A new directory for each test keeps files of one run from being read by the next.
  beforeEach(async () => (dir = await mkdtemp(join(tmpdir(), 'korvel-stores-'))));
  afterEach(() => rm(dir, { recursive: true, force: true }));

  it('keep what was written across instances, in call order', async () => {
    setKeyValueStore(new NodeKeyValueStore(dir));
    setSecureStore(new NodeSecureStore(dir));
    // The writes start without waiting for one another, and two of them share a key. The later
    // call must win, so "a" ends as "2" even though all three are under way together.
    await Promise.all([
      LocalAsyncStorage.setItem('a', '1'),
      LocalAsyncStorage.setItem('a', '2'),
      LocalAsyncStorage.setItem('b', 'x'),
    ]);
    await LocalAsyncStorage.removeItem('b');
    await secure.setItem('auth', 'secret');
    // New instances on the same directory must find the values in what the earlier ones wrote, as
    // after a restart of the app.
    setKeyValueStore(new NodeKeyValueStore(dir));
    setSecureStore(new NodeSecureStore(dir));
    expect(await LocalAsyncStorage.getItem('a')).toBe('2');
    expect(await LocalAsyncStorage.getItem('b')).toBeNull();
    expect(await secure.getItem('auth')).toBe('secret');
  });
});
