/*
 * Tests the behaviour all sync services inherit, mostly through a small probe that counts its
 * runs, and then checks the real services for what they set themselves, such as their storage key.
 * It covers the stored sync record, the debounce of on-demand syncs, the guard around background
 * fetches and the static access to instances. Every test gets new in-memory stores, but the
 * services' static instance slots outlive a test. A test that fills a slot other than the probe's
 * therefore has to think of the tests after it.
 */
import { clearKeyValueStore, setKeyValueStore } from '../../platform/keyValueStore';
import { MemoryKeyValueStore } from '../../platform/memory/keyValueStore';
import { MemorySecureStore } from '../../platform/memory/secureStore';
import { clearSecureStore, setSecureStore } from '../../platform/secureStore';
import { PubSub } from '../bus/PubSub';
import { DataSyncStatus } from '../enums';
import { setJsonParseLogger } from '../json';
import { logger } from '../logging/Logger';
import { SecureAsyncStorage } from '../storage/SecureAsyncStorage';
import { AuthorizationSyncService } from './AuthorizationSyncService';
import { BaseSyncService } from './BaseSyncService';
import { BroadcastSyncService } from './BroadcastSyncService';
import { ConversationSyncService } from './ConversationSyncService';
import { MessagesSyncService } from './MessagesSyncService';
import { RefreshSyncService } from './RefreshSyncService';
import { RequestSyncService } from './RequestSyncService';
import { TalkersSyncService } from './TalkersSyncService';

/**
 * Returns the number of the run as its result, so a test can tell not only how often the sync ran
 * but also which run answered a given call.
 */
class ProbeService extends BaseSyncService {
  static instance: ProbeService | undefined;
  runs = 0;
  configName() {
    return 'probe_sync_config';
  }
  async onDemandSync() {
    this.runs += 1;
    return this.runs;
  }
}

/** A probe whose static on-demand sync runs only on an instance that already exists. */
class ExistingOnlyProbe extends ProbeService {
  /**
   * Needs a slot of its own: without this line the class would read the one inherited from
   * ProbeService and could find an instance there.
   */
  static instance: ExistingOnlyProbe | undefined;
  static readonly onDemandCreatesInstance = false;
}

afterAll(() => logger.dispose());

describe('BaseSyncService', () => {
  let kv: MemoryKeyValueStore;

  beforeEach(() => {
    kv = new MemoryKeyValueStore();
    setKeyValueStore(kv);
    setSecureStore(new MemorySecureStore());
  });

  afterEach(() => {
    clearKeyValueStore();
    clearSecureStore();
    setJsonParseLogger(undefined);
    // Empties only the probe's slot; other classes are cleared in the tests that use them.
    ProbeService.instance = undefined;
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it.each([
    ['no stored text', undefined],
    ['"{}"', '{}'],
    ['broken text', '{"dataSyncStatus":'],
    ['a list', '[1,2]'],
  ])('reads %s as a service that never synced', async (_name, text) => {
    const warn = jest.fn();
    // One mock takes both levels, so the test does not depend on whether a bad text is logged as a
    // warning or an error.
    setJsonParseLogger({ warn, error: warn });
    if (text !== undefined) kv.entries.set('probe_sync_config', text);
    const service = new ProbeService();
    await service.loadSyncConfig();
    expect(service.syncConfig).toEqual({});
    expect(service.shouldTryFullSync()).toBe(true);
    expect(service.getSyncPage()).toBe(1);
    expect(service.getSyncOffset()).toBe(0);
    // Only "{}" is a valid record. A missing text is reported like a broken one, and the list is
    // refused although it is valid JSON.
    if (text !== '{}') expect(warn.mock.calls[0][1]).toContain('base-sync-config');
  });

  it('logs a failing store at load and starts from an empty record', async () => {
    const error = jest.spyOn(logger, 'error').mockImplementation(() => undefined as never);
    // The stored record says COMPLETED and the one in memory says page 4. An empty result proves
    // that the failed load used neither.
    kv.entries.set('probe_sync_config', JSON.stringify({ dataSyncStatus: DataSyncStatus.COMPLETED }));
    kv.failures.fail('get', new Error('disk'), 1);
    const service = new ProbeService();
    service.syncConfig = { page: 4 };
    await service.loadSyncConfig();
    expect(service.syncConfig).toEqual({});
    expect(error).toHaveBeenCalledWith(
      expect.anything(),
      'Failed to load sync config due to error:',
      expect.any(Error),
    );
  });

  it('sets each field at once, saves the whole record and leaves absent fields out', async () => {
    const service = new ProbeService();
    const saving = service.setSyncPage(3);
    expect(service.getSyncPage()).toBe(3); // visible before the save completes
    await saving;
    await service.setSyncInProgress();
    await service.setSyncBeforeTimestamp('2024-01-01T00:00:00.000Z');
    // Only the fields that were set appear, and all three are there although each was saved by a
    // separate call, so a later save does not drop an earlier field.
    expect(JSON.parse(kv.entries.get('probe_sync_config')!)).toEqual({
      page: 3,
      dataSyncStatus: 'IN_PROGRESS',
      beforeTimestamp: '2024-01-01T00:00:00.000Z',
    });
    // A full sync is due with no status or after a failure, but not while one is marked as in
    // progress.
    expect(service.shouldTryFullSync()).toBe(false);
    await service.setSyncFailed();
    expect([service.hasSyncInFailed(), service.shouldTryFullSync()]).toEqual([true, true]);
    await service.resetSyncConfig();
    expect(kv.entries.get('probe_sync_config')).toBe('{}');
  });

  it('fails loudly where a service forgot its key or reset', async () => {
    // A service that supplies only the one job every service must have.
    const base = new (class extends BaseSyncService {
      async onDemandSync() {
        return undefined;
      }
    })();
    // The missing key throws at once, while the missing reset arrives as a rejected promise, hence
    // the two forms of check.
    expect(() => base.configName()).toThrow('Base class does not implement config name');
    await expect(base.reset()).rejects.toThrow('Method not implemented.');
  });

  // With calls 100 ms apart, the first of ten runs at once, the other nine get its result 1, and a
  // second run follows when the calls end: 2 runs, last result 1. With 200 ms between them the two
  // calls are separate bursts, so each runs at once and the last result is 2.
  it.each([
    [100, 10, 2, 1],
    [200, 2, 2, 2],
  ])(
    'runs a burst at its first call and once after its last: calls %i ms apart, %i calls, %i runs',
    async (gap, calls, runs, lastResult) => {
      jest.useFakeTimers();
      const service = new ProbeService();
      const sync = service.getDebouncedSync();
      const results: unknown[] = [];
      for (let i = 0; i < calls; i++) {
        results.push(await sync());
        await jest.advanceTimersByTimeAsync(gap);
      }
      // Leaves enough quiet time for the closing run of the burst before the runs are counted.
      await jest.advanceTimersByTimeAsync(200);
      expect(service.runs).toBe(runs);
      // Calls folded into a burst get the result of the run before them.
      expect(results[results.length - 1]).toBe(lastResult);
    },
  );

  it('skips a guarded fetch while another runs', async () => {
    const debug = jest.spyOn(logger, 'debug').mockImplementation(() => undefined as never);
    const service = new ProbeService();
    // Set when the guarded work starts, and holds that fetch open until the test calls it.
    let release!: () => void;
    const first = (service as any).guardedFetch(() => new Promise<void>((r) => (release = r)));
    const work = jest.fn(async () => undefined);
    await (service as any).guardedFetch(work);
    // The second fetch resolves without doing its work: it is dropped, not queued.
    expect(work).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledWith(expect.anything(), 'Background fetch already in progress, skipping');
    release();
    await first;
    // The guard must open again once the fetch ends, or no later fetch would ever run.
    expect(service.isFetchInProgress()).toBe(false);
  });

  it('runs one more pass after a running fetch for wake-ups that came during it', async () => {
    const service = new ProbeService();
    let release!: () => void;
    const passes: string[] = [];
    const fetch = (name: string, wait?: Promise<void>) =>
      (service as any).guardedFetch(async () => {
        passes.push(name);
        await wait;
      });
    // The handler fetches through the same guard, so calling it during the running fetch would
    // only be skipped. That is why the wake-up has to be kept until the guard is free.
    const wakes = jest.fn(() => fetch('woken'));
    const token = (service as any).subscribeOnDemand('probe_wake', wakes);
    const running = fetch('running', new Promise<void>((r) => (release = r)));
    PubSub.publish('probe_wake');
    PubSub.publish('probe_wake');
    expect(wakes).not.toHaveBeenCalled();
    release();
    await running;
    // Gives the follow-up pass a turn of the event loop. The exact list afterwards shows that two
    // wake-ups lead to one extra pass, not two.
    await new Promise((r) => setImmediate(r));
    expect(passes).toEqual(['running', 'woken']);
    // The bus is shared, so a handler left on it would go on hearing the topic in later tests.
    PubSub.unsubscribe(token);
  });

  it('reports the state of a class by its own instance, or an empty record without one', async () => {
    expect(ProbeService.getServiceState()).toEqual({});
    ProbeService.instance = new ProbeService();
    ProbeService.instance.syncConfig = { dataSyncStatus: DataSyncStatus.FAILED };
    expect(ProbeService.getServiceState()).toEqual({ intialized: true, dataSyncStatus: 'FAILED' });
    const talkers = TalkersSyncService.getInstance();
    // A service with a synchronizer also reports whether it runs. Creating the instance does not
    // start it, so the answer is false.
    expect(TalkersSyncService.getServiceState()).toEqual({
      intialized: true,
      dataSyncStatus: undefined,
      synchronizerRunning: false,
    });
    expect(talkers).toBe(TalkersSyncService.instance);
    TalkersSyncService.instance = undefined;
  });

  // The last column serves as both the expected result and the expected run count. Without an
  // instance both are undefined, as nothing was created or run.
  it.each([
    ['makes the instance it runs on', ProbeService, 1],
    ['runs nothing before an instance exists', ExistingOnlyProbe, undefined],
  ] as const)('static onDemandSync %s, and folds a burst into the one run', async (_name, cls, result) => {
    jest.useFakeTimers();
    expect(await cls.onDemandSync()).toBe(result);
    // No time has passed on the fake clock, so this call belongs to the burst of the first and
    // gets its result without another run.
    expect(await cls.onDemandSync()).toBe(result);
    expect(cls.getSharedInstance()?.runs).toBe(result);

    // For the second probe this is where the instance first comes into being, and the static call
    // below may then run on it.
    const service = cls.getInstance();
    jest.advanceTimersByTime(150);
    // The expected count is read after the await, so it already includes any run this call caused.
    expect(await cls.onDemandSync()).toBe(service.runs);
    expect(cls.getInstance()).toBe(service);
    ExistingOnlyProbe.instance = undefined;
  });

  it.each([
    ['conversations', ConversationSyncService],
    ['requests', RequestSyncService],
    ['broadcasts', BroadcastSyncService],
    ['authorization', AuthorizationSyncService],
    ['edited messages', MessagesSyncService],
    ['refresh', RefreshSyncService],
    ['talkers', TalkersSyncService],
  ] as [string, { instance?: unknown; getInstance(): unknown; getSharedInstance(): unknown }][])(
    'gives the %s service through getSharedInstance without ever creating it',
    (_name, cls) => {
      // Needs an empty slot, so this test has to come before those below that leave their
      // instances in place.
      expect(cls.getSharedInstance()).toBeUndefined();
      expect(cls.instance).toBeUndefined();
      const made = cls.getInstance();
      expect(cls.getSharedInstance()).toBe(made);
      cls.instance = undefined;
    },
  );

  it.each([
    [
      'conversations',
      () => ConversationSyncService.getInstance({ address: 'a', accessToken: 't' } as never),
      'conversations_sync_config',
    ],
    ['broadcasts', () => BroadcastSyncService.getInstance(), 'broadcast_sync_config'],
    ['talkers', () => TalkersSyncService.getInstance(), 'talkers_sync_config'],
    ['refresh', () => RefreshSyncService.getInstance(), 'refresh_sync_config'],
  ])('keeps the %s state under its own local key, emptied by reset', async (_name, make, key) => {
    const service = make();
    // Stored records are found again by these texts, so a changed key would make the service start
    // as if it had never synced.
    expect(service.configName()).toBe(key);
    await service.setSyncDone();
    expect(JSON.parse(kv.entries.get(key)!)).toEqual({ dataSyncStatus: 'COMPLETED' });
    await service.reset();
    // Reset writes an empty record and keeps the key, which reads back as a service that never
    // synced.
    expect(kv.entries.get(key)).toBe('{}');
  });

  it('keeps the edited-messages cursor in the secure store, emptied by reset', async () => {
    const service = MessagesSyncService.getInstance();
    service.messageConfig = { lastEditedAt: '2024-05-01T10:00:00.000Z' };
    await service.saveSyncConfig();
    const secure = SecureAsyncStorage.getInstance();
    expect(await secure.getItem('message_sync_config')).toBe('{"lastEditedAt":"2024-05-01T10:00:00.000Z"}');
    // The cursor must not appear in the plain store as well, which is where the other services
    // here keep their state.
    expect(kv.entries.has('message_sync_config')).toBe(false);
    await service.reset();
    expect(await secure.getItem('message_sync_config')).toBe('{}');
    // Clears the slot by hand, since the shared clean-up does not know this class.
    MessagesSyncService.instance = undefined;
  });
});
