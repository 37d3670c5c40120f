import { clearKeyValueStore, setKeyValueStore } from '@/platform/keyValueStore';
import { MemoryKeyValueStore } from '@/platform/memory/keyValueStore';
import { clearMqttPlatform, setMqttPlatform } from '@/platform/mqtt';
import { getClient } from '@/services/db/Client';
import { TableNames } from '@/services/db/schema';
import { initializeDBClient } from '@/services/db/setup';
import { logger } from '@/services/logging/Logger';
import { LOGIN_AUTHENTICATED_VALUE, SharedStorageKeys } from '@/services/storage/StorageKeys';
import { createTestStore, type TestStore } from '@/test/localStore';

import { warmUpForStoredSession } from './warmUpForStoredSession';

let store: TestStore;
let keyValue: MemoryKeyValueStore;
let preload: jest.Mock;

beforeEach(async () => {
  store = await createTestStore();
  keyValue = new MemoryKeyValueStore();
  setKeyValueStore(keyValue);
  preload = jest.fn();
  setMqttPlatform({ initPersistentStore: jest.fn(), createClient: jest.fn(), preload });
});

afterEach(async () => {
  clearKeyValueStore();
  clearMqttPlatform();
  await store.dispose();
});

// The shared logger's rotation interval would keep the test process alive.
afterAll(() => logger.dispose());

describe('warmUpForStoredSession', () => {
  it('opens the store and loads the MQTT library ahead of the start-up when a session is stored', async () => {
    keyValue.entries.set(SharedStorageKeys.LOGIN, LOGIN_AUTHENTICATED_VALUE);
    await warmUpForStoredSession();
    expect(preload).toHaveBeenCalledTimes(1);
    expect(store.driver.opens).toHaveLength(1);
    // The start-up's own opening finds the store open.
    await initializeDBClient();
    expect(store.driver.opens).toHaveLength(1);
    await getClient().replace(TableNames.TALKER, { id: 1 });
    expect(await getClient().getCount(TableNames.TALKER)).toBe(1);
  });

  it.each([
    ['no sign-in flag', undefined],
    ['a flag other than signed in', 'signed-out'],
  ])('opens and loads nothing with %s', async (_case, flag) => {
    if (flag) keyValue.entries.set(SharedStorageKeys.LOGIN, flag);
    await warmUpForStoredSession();
    expect(store.driver.opens).toHaveLength(0);
    expect(preload).not.toHaveBeenCalled();
  });

  it('leaves a failed opening to the start-up, which tries again and reports its own failure', async () => {
    keyValue.entries.set(SharedStorageKeys.LOGIN, LOGIN_AUTHENTICATED_VALUE);
    store.driver.failOpen(new Error('disk I/O error'), 2);
    await expect(warmUpForStoredSession()).resolves.toBeUndefined();
    await expect(initializeDBClient()).rejects.toThrow('disk I/O error');
    await initializeDBClient();
    expect(store.driver.opens).toHaveLength(3);
  });

  it('logs an unreadable sign-in flag and opens nothing', async () => {
    keyValue.failures.fail('get', new Error('storage gone'));
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    await warmUpForStoredSession();
    expect(warn).toHaveBeenCalledWith(
      { name: 'warmUpForStoredSession' },
      'Failed to read the sign-in flag due to error:',
      expect.any(Error),
    );
    expect(store.driver.opens).toHaveLength(0);
  });
});
