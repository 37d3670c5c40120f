/*
 * Exercises the start and stop of all sync services together, with real service classes over a
 * fake backend, store and network state. The cases follow one path: start brings the services up
 * in order, a watchdog then checks until the conversation and talker back-fills are complete, and
 * the result is announced on the bus; stop must undo all of it, even in the middle of a start.
 * Progress is read from the two announcement topics, the saved sync states and the "Initial Sync"
 * timing, which has to end on success, failure and sign-out alike.
 */
import { setImmediate as realSetImmediate } from 'node:timers';

import {
  serverConversation,
  serverTalker,
  syncBackfillsModule,
} from '../../dev/backend/modules/syncBackfills';
import { syncChangesModule } from '../../dev/backend/modules/syncChanges';
import { FAKE_TIMERS_WITH_REAL_IO, testAuth } from '../../test/apiSession';
import { forgetSyncServices, settleSyncServices } from '../../test/syncServices';
import { openSyncWorld, type SyncWorld, until } from '../../test/syncWorld';
import { PubSubTopics } from '../bus/PubSubTopics';
import { logger } from '../logging/Logger';
import { NotificationsService } from '../notifications/NotificationsService';
import { SecureAsyncStorage } from '../storage/SecureAsyncStorage';
import { AuthorizationSyncService } from './AuthorizationSyncService';
import { BroadcastSyncService } from './BroadcastSyncService';
import { ConversationSyncService } from './ConversationSyncService';
import { MessagesSyncService } from './MessagesSyncService';
import { RefreshSyncService } from './RefreshSyncService';
import { RequestSyncService } from './RequestSyncService';
import { SyncServiceInitializer } from './SyncServiceInitializer';
import { TalkersSyncService } from './TalkersSyncService';

const ME = { id: 42, address: 'ann@example.com' };
/**
 * The saved state of a finished back-fill; putting it under a service's key before start makes
 * that back-fill count as already done.
 */
const COMPLETED = JSON.stringify({ dataSyncStatus: 'COMPLETED' });
/**
 * The edited-messages cursor is not in this list, since its test writes and reads it through
 * SecureAsyncStorage and not straight from the key-value entries.
 */
const SYNC_KEYS = [
  'conversations_sync_config',
  'talkers_sync_config',
  'refresh_sync_config',
  'broadcast_sync_config',
];

describe('SyncServiceInitializer', () => {
  let world: SyncWorld;
  let feed: ReturnType<typeof syncBackfillsModule>;

  // Keeps the announcements in the order heard, payload included, so a test can tell a notice
  // raised (true) from one withdrawn (false).
  const topics = () =>
    world.heard.filter(
      (h) => h.topic === PubSubTopics.InitialSyncDone || h.topic === PubSubTopics.InitialSyncOffline,
    );

  /** Advances fake time in small steps, letting loopback I/O run, until `done` holds. */
  async function runUntil(done: () => boolean, maxMs = 20000) {
    // The condition is tested before each step, so one that already holds costs no fake time; the
    // default limit allows 400 steps of 50 ms.
    for (let t = 0; t < maxMs && !done(); t += 50) {
      await jest.advanceTimersByTimeAsync(50);
      // Fake time alone does not let network callbacks run, so a few real event-loop turns follow
      // each step. The function is imported from node:timers because fake timers replace the
      // global one.
      for (let i = 0; i < 5; i++) await new Promise((r) => realSetImmediate(r));
    }
    // Failing here names the real problem, where a silent return would only show up as a puzzling
    // mismatch in a later assertion.
    if (!done()) throw new Error('Condition not reached');
  }

  beforeEach(async () => {
    feed = syncBackfillsModule({
      conversations: Array.from({ length: 60 }, (_, i) => serverConversation(i + 1, i + 1, [], ME)),
      talkers: Array.from({ length: 700 }, (_, i) => serverTalker(i + 1, i + 1)),
      relevantTalkers: [{ id: 1, score: 1 }],
    });
    world = await openSyncWorld(
      [syncChangesModule(), feed],
      [PubSubTopics.InitialSyncDone, PubSubTopics.InitialSyncOffline],
    );
  });

  afterEach(async () => {
    // Real timers return first: a timer the services still wait for would hang on a fake clock
    // that nobody advances. The world goes last, as the services use its store and backend until
    // they have settled.
    jest.useRealTimers();
    await settleSyncServices();
    await forgetSyncServices();
    jest.restoreAllMocks();
    await world.dispose();
  });

  afterAll(() => logger.dispose());

  it('starts the services in order and announces the initial sync once both back-fills are complete', async () => {
    jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
    // The order of this array is the expected start order.
    const classes = [
      ConversationSyncService,
      RequestSyncService,
      NotificationsService,
      RefreshSyncService,
      TalkersSyncService,
      MessagesSyncService,
      BroadcastSyncService,
      AuthorizationSyncService,
    ];
    // Spying on the prototypes also catches instances that are created only during start. The
    // spies still call the real methods, so the services do run.
    const spies = classes.map((cls) => jest.spyOn(cls.prototype as { start(): Promise<void> }, 'start'));
    const initializer = SyncServiceInitializer.getInstance(testAuth());
    await initializer.start();
    // Jest numbers the calls of all mocks with one shared counter, so numbers from different spies
    // can be compared; a list that is already sorted means the services started in array order.
    const order = spies.map((spy) => spy.mock.invocationCallOrder[0]);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // start returns while the back-fills are still going, and leaves the watchdog to finish the
    // job; it stops itself once it has announced the end.
    expect(initializer.serviceInitSynchronizer.isRunning()).toBe(true);
    await runUntil(() => topics().length > 0);
    expect(topics()).toEqual([{ topic: PubSubTopics.InitialSyncDone, data: true }]);
    expect(initializer.serviceInitSynchronizer.isRunning()).toBe(false);
    expect(await SyncServiceInitializer.serviceStateInfo()).toBe(true);
    expect(world.agent.interactions.find((i) => i.name === 'Synchronizer: Initial Sync')?.ended).toBe(true);
  });

  it('announces at once for a user whose back-fills completed before, and a second start runs no watchdog', async () => {
    // The states are set before start, because that is when the services load them.
    world.kv.entries.set('conversations_sync_config', COMPLETED);
    world.kv.entries.set('talkers_sync_config', COMPLETED);
    const initializer = SyncServiceInitializer.getInstance(testAuth());
    await initializer.start();
    expect(await initializer.allServicesReady()).toBe(true);
    // The watchdog's first check and this one may both see it done; a repeat is harmless.
    const announced = topics().length;
    expect(announced).toBeGreaterThanOrEqual(1);
    // Joining topic and payload into one string lets the set fold repeats together, while an
    // offline notice or a false payload would add a second entry.
    expect(new Set(topics().map((t) => `${t.topic}:${t.data}`))).toEqual(new Set(['initial_sync_done:true']));
    await initializer.start();
    expect(initializer.serviceInitSynchronizer.isRunning()).toBe(false);
    expect(await initializer.allServicesReady()).toBe(true);
    // Neither the second start nor the readiness check after it announces the finished sync again.
    expect(topics()).toHaveLength(announced);
    // Back-fill pages are the conversation requests that carry a limit; other requests to the same
    // path are allowed here.
    expect(world.backend.requestsTo('api', 'GET', 'conversations').filter((r) => r.query.limit)).toEqual([]);
    const timings = world.agent.interactions.filter((i) => i.name === 'Synchronizer: Initial Sync');
    // Each start opens its own timing, the second included, though it has nothing left to wait
    // for.
    expect(timings.map((i) => i.ended)).toEqual([true, true]);
  });

  it('ends start at a service that fails to start: later services stay stopped, no watchdog, the timing ends', async () => {
    // Talkers come fifth in the start order, so the three classes spied on below are exactly those
    // that follow.
    jest.spyOn(TalkersSyncService.prototype, 'start').mockRejectedValue(new Error('store down'));
    const later = [MessagesSyncService, BroadcastSyncService, AuthorizationSyncService].map((cls) =>
      jest.spyOn(cls.prototype as { start(): Promise<void> }, 'start'),
    );
    const initializer = SyncServiceInitializer.getInstance(testAuth());
    // The error reaches the caller of start, so a failed start can be told from a finished one.
    await expect(initializer.start()).rejects.toThrow('store down');
    for (const spy of later) expect(spy).not.toHaveBeenCalled();
    expect(initializer.serviceInitSynchronizer.isRunning()).toBe(false);
    expect(world.agent.interactions.filter((i) => i.name === 'Synchronizer: Initial Sync')).toEqual([
      expect.objectContaining({ ended: true }),
    ]);
  });

  it('counts offline checks: the notice after five in a row, once, withdrawn at the next online check', async () => {
    const initializer = SyncServiceInitializer.getInstance(testAuth());
    const check = () => initializer.checkServiceStatus();
    world.net.setSilently({ isConnected: false });
    // Four offline checks stay one short of the notice, and the online check after them sets the
    // count back to zero.
    for (let i = 0; i < 4; i++) await check();
    world.net.setSilently({ isConnected: true, isInternetReachable: null }); // undetermined counts as online
    await check();
    world.net.setSilently({ isConnected: true, isInternetReachable: false });
    // A connection that cannot reach the internet counts as offline. Eight offline checks have now
    // been made, but only four in a row, so nothing is announced.
    for (let i = 0; i < 4; i++) await check();
    expect(topics()).toEqual([]);
    // The first of these three is the fifth in a row and raises the notice; the sixth and seventh
    // must not repeat it.
    for (let i = 0; i < 3; i++) await check();
    expect(topics()).toEqual([{ topic: PubSubTopics.InitialSyncOffline, data: true }]);
    world.net.setSilently({ isConnected: true });
    await check();
    expect(topics()).toEqual([
      { topic: PubSubTopics.InitialSyncOffline, data: true },
      { topic: PubSubTopics.InitialSyncOffline, data: false },
    ]);
  });

  it("starts offline without back-fills, and the shell's polls raise the offline notice", async () => {
    world.net.emit({ isConnected: false, isInternetReachable: false });
    await SyncServiceInitializer.getInstance(testAuth()).start();
    // Not one request may go out while offline, whichever service would send it.
    expect(world.backend.requests).toEqual([]);
    // Each poll through the static method is a status check of its own and counts toward the five
    // in a row.
    for (let i = 0; i < 5; i++) expect(await SyncServiceInitializer.serviceStateInfo()).toBe(false);
    expect(topics()).toEqual([{ topic: PubSubTopics.InitialSyncOffline, data: true }]);
  });

  it('restarts a failed conversation back-fill at every online check and waits for it', async () => {
    // With the talkers done, the conversations alone hold back the announcement.
    world.kv.entries.set('talkers_sync_config', COMPLETED);
    world.kv.entries.set('conversations_sync_config', JSON.stringify({ dataSyncStatus: 'FAILED' }));
    const conversations = ConversationSyncService.getInstance(testAuth());
    // start is not called in this test, so the saved states have to be loaded by hand before the
    // checks can see them.
    await conversations.loadSyncConfig();
    await TalkersSyncService.getInstance().loadSyncConfig();
    // The stub resolves without touching the saved status, which stays FAILED; the next check
    // therefore tries again, giving two calls for two checks.
    const retry = jest.spyOn(conversations, 'syncAllConversations').mockResolvedValue(undefined);
    const initializer = SyncServiceInitializer.getInstance(testAuth());
    await initializer.checkServiceStatus();
    await initializer.checkServiceStatus();
    expect(retry).toHaveBeenCalledTimes(2);
    expect(initializer.dataSyncCompleted).toBe(false);
    // Stands in for a retry that succeeded; the next check finds both back-fills complete and
    // announces it.
    await conversations.setSyncDone();
    await initializer.checkServiceStatus();
    expect(topics()).toEqual([{ topic: PubSubTopics.InitialSyncDone, data: true }]);
  });

  it('empties every stored sync state on stop in a fresh process, the conversations one included', async () => {
    for (const key of SYNC_KEYS) world.kv.entries.set(key, COMPLETED);
    await SecureAsyncStorage.getInstance().setItem(
      'message_sync_config',
      '{"lastEditedAt":"2026-01-01T00:00:00.000Z"}',
    );
    // Nothing has created the conversation service yet, so its saved state cannot be emptied by
    // merely stopping a running instance.
    expect(ConversationSyncService.getSharedInstance()).toBeUndefined();
    const initializer = SyncServiceInitializer.getInstance(testAuth());
    await initializer.stop();
    for (const key of SYNC_KEYS) expect([key, world.kv.entries.get(key)]).toEqual([key, '{}']);
    expect(await SecureAsyncStorage.getInstance().getItem('message_sync_config')).toBe('{}');
    // The next sign-in gets a fresh initializer, and the back-fill runs again.
    expect(SyncServiceInitializer.getInstance(testAuth())).not.toBe(initializer);
    // No auth record is needed in this call, because the line above has just created the new
    // instance with one.
    await SyncServiceInitializer.getInstance().start();
    expect(
      world.backend.requestsTo('api', 'GET', 'conversations').filter((r) => r.query.limit).length,
    ).toBeGreaterThan(0);
  });

  it('empties every stored sync state at a sign-out that comes before any initializer was made', async () => {
    for (const key of SYNC_KEYS) world.kv.entries.set(key, COMPLETED);
    expect(SyncServiceInitializer.getSharedInstance()).toBeUndefined();
    // The static method has to reach the saved states with no initializer to go through; otherwise
    // the next user would find the back-fills marked complete and get none.
    await SyncServiceInitializer.stopAll();
    for (const key of SYNC_KEYS) expect([key, world.kv.entries.get(key)]).toEqual([key, '{}']);
  });

  // [back-fill whose first page the start waits for when the sign-out comes, its answer]
  it.each([
    ['conversations', { conversations: [serverConversation(1, 1, [], ME)], meta: { code: 200 } }],
    [
      'talkers',
      { talkers: [serverTalker(1, 1)], removed_talkers: [], meta: { code: 200, domain_talker_count: 1 } },
    ],
    ['bulletins', { bulletins: [], meta: { code: 200 } }],
  ])(
    'leaves every job stopped and every state empty after a sign-out while start waits for the first %s page',
    async (path, page) => {
      // A promise executor runs at once, so release is assigned before the route below can use it;
      // the exclamation mark tells the compiler so.
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      // The request arrives at the backend, but its answer is held until the test lets it go.
      world.backend.route('api', 'GET', path, async () => {
        await gate;
        return { body: page };
      });
      const initializer = SyncServiceInitializer.getInstance(testAuth());
      const starting = initializer.start();
      // Waiting for the request to arrive makes sure the sign-out falls while start is waiting for
      // this page, neither before nor after it.
      await until(() => world.backend.requestsTo('api', 'GET', path).length === 1);
      await initializer.stop();
      // stop has fully finished by now, so the page reaches a service that was already reset.
      release();
      // The interrupted start must still settle, and without an error.
      await starting;
      let turns = 0;
      // The counter makes the poll pass on its 51st try, which leaves time for late background
      // work to show itself before the checks.
      await until(() => ++turns > 50);
      // The static fields are read directly, since getInstance would create the services being
      // checked. A service the start never reached is undefined here and counts as not running.
      const jobs: [string, { isRunning(): boolean } | undefined][] = [
        ['conversations', ConversationSyncService.instance?.synchronizer],
        ['requests', RequestSyncService.instance?.requestSynchronizer],
        ['refresh', RefreshSyncService.instance?.refreshSynchronizer],
        ['talkers', TalkersSyncService.instance?.synchronizer],
        ['edited messages', MessagesSyncService.instance?.messageSynchronizer],
        ['broadcasts', BroadcastSyncService.instance?.synchronizer],
        ['authorization', AuthorizationSyncService.instance?.synchronizer],
        ['watchdog', initializer.serviceInitSynchronizer],
      ];
      // Mapping to names makes a failure say which job was left running.
      expect(jobs.filter(([, job]) => job?.isRunning()).map(([name]) => name)).toEqual([]);
      // The late page must not write a cursor or a status back over the emptied states, or the
      // next user would inherit it.
      for (const key of SYNC_KEYS) expect([key, world.kv.entries.get(key)]).toEqual([key, '{}']);
      expect(topics()).toEqual([]);
      expect(
        world.agent.interactions.filter((i) => i.name === 'Synchronizer: Initial Sync').every((i) => i.ended),
      ).toBe(true);
    },
  );

  it('needs an auth record for its first instance', () => {
    // Only the call that creates the instance needs the record; once one exists, getInstance works
    // without an argument.
    expect(() => SyncServiceInitializer.getInstance()).toThrow('Auth is when initializing SyncInitializer!');
  });
});
