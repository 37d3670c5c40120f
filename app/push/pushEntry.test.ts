/*
 * Drives onNotification and onAction with in-memory platform parts, a local backend and a test
 * store, and observes how far the background start got. Each test first stores a session with
 * signedIn, leaving out the piece whose absence it studies, then sends a push. The outcome is read
 * from side effects: which clients exist, whether the database and speech were started, the badge,
 * the requests the backend received and the log. Most of these live in process-wide holders, so
 * the hooks around each test reset them.
 */
import { type LocalBackend, startLocalBackend } from '../../dev/backend/LocalBackend';
import { serverConversation, syncBackfillsModule } from '../../dev/backend/modules/syncBackfills';
import { syncChangesModule } from '../../dev/backend/modules/syncChanges';
import { setAppState } from '../../platform/appState';
import { setDeviceInfoSource } from '../../platform/deviceInfo';
import { setKeyValueStore } from '../../platform/keyValueStore';
import { MemoryAppState } from '../../platform/memory/appState';
import { MemoryDeviceInfoSource } from '../../platform/memory/deviceInfo';
import { MemoryKeyValueStore } from '../../platform/memory/keyValueStore';
import { MemoryPushNotifications } from '../../platform/memory/pushNotifications';
import { MemoryUrlOpener } from '../../platform/memory/urlOpener';
import { setPushNotifications } from '../../platform/pushNotifications';
import { setUrlOpener } from '../../platform/urlOpener';
import { clearKorvelApiClient, getKorvelApiClient } from '../../services/apis/KorvelApiService';
import { clearKorvelCallService, getCallKitClient } from '../../services/calls/KorvelCallService';
import { clientInitialized } from '../../services/db/Client';
import { setAppEnvironment } from '../../services/environment/environment';
import { TTSService } from '../../services/handsfree/TTSService';
import { logger } from '../../services/logging/Logger';
import { CallbackRegistry, NAVIGATE_TIMELINE } from '../../services/registries/CallbackRegistry';
import { backendEnvironment, installDevBuild, testAuth } from '../../test/apiSession';
import { holdsClient } from '../../test/clientSlots';
import { createTestStore, type TestStore } from '../../test/localStore';
import { forgetSyncServices, settleSyncServices } from '../../test/syncServices';
import { until } from '../../test/syncWorld';
import { onAction, onNotification } from './pushEntry';

let backend: LocalBackend;
let store: TestStore;
let kv: MemoryKeyValueStore;
let app: MemoryAppState;
let push: MemoryPushNotifications;

/**
 * The badge value 4 differs from the untouched badge of 0, so its arrival on the launcher shows
 * that the payload was processed.
 */
const PUSH = { data: { conversation_id: 1, message_id: 11, badge: 4 }, userInteraction: false };
const HOUR = 3600000;

beforeEach(async () => {
  installDevBuild();
  backend = await startLocalBackend({
    modules: [
      syncChangesModule(),
      syncBackfillsModule({ conversations: [serverConversation(1, 1, [{ id: 11 }])] }),
    ],
  });
  store = await createTestStore();
  kv = new MemoryKeyValueStore();
  setKeyValueStore(kv);
  app = new MemoryAppState('background');
  setAppState(app);
  setDeviceInfoSource(new MemoryDeviceInfoSource());
  push = new MemoryPushNotifications();
  setPushNotifications(push);
  // The registry and the speech service are shared by the whole process; a parked push or a
  // started service left by one test would change the result of the next.
  CallbackRegistry.clear();
  TTSService.getInstance().stop();
});

afterEach(async () => {
  // Sync work may still be using the backend and the store, so it is settled and forgotten before
  // either of them is closed.
  await settleSyncServices();
  await forgetSyncServices();
  // Each call has its own try, so a throw from the first does not keep the second client from
  // being cleared.
  for (const clear of [clearKorvelApiClient, clearKorvelCallService]) {
    try {
      clear();
    } catch {
      // not made by this test
    }
  }
  await backend.stop();
  await store.dispose();
  jest.restoreAllMocks();
});
afterAll(() => logger.dispose());

/**
 * Stores a complete session unless told otherwise. Passing null leaves out the record or the flag,
 * because destructuring defaults replace only undefined. handsFreeUntil is an offset from now in
 * milliseconds: HOUR gives a window that ends in an hour, -HOUR one that ended an hour ago, and
 * without it no setting is stored.
 */
async function signedIn(
  options: {
    auth?: object | null;
    login?: string | null;
    environment?: boolean;
    handsFreeUntil?: number;
  } = {},
) {
  const { auth = testAuth(), login = 'authenticated', environment = true, handsFreeUntil } = options;
  if (auth) await store.secureStore.setInternetCredentials('auth', 'auth', JSON.stringify(auth));
  if (login) kv.entries.set('login', login);
  if (environment) await setAppEnvironment(backendEnvironment(backend));
  if (handsFreeUntil !== undefined) {
    const validUntil = new Date(Date.now() + handsFreeUntil).toISOString();
    kv.entries.set('UserSettingsKey', JSON.stringify({ handsFree: { validFrom: null, validUntil } }));
  }
}

describe('a push reaching the entry', () => {
  // The three rows that expect the warning fail the first check, on the stored record and the
  // sign-in flag. The last two pass it and stop at the token or environment check, which returns
  // false without logging.
  it.each([
    // name, stored state, ready, hands-free work done, skipped with the warning
    ['signed in, hands-free off', {}, true, false, false],
    ['signed in, hands-free over', { handsFreeUntil: -HOUR }, true, false, false],
    ['signed in, hands-free on', { handsFreeUntil: HOUR }, true, true, false],
    ['no stored session', { auth: null }, false, false, true],
    ['a stored record without the sign-in flag', { login: null }, false, false, true],
    ['a stored record with another flag', { login: 'no' }, false, false, true],
    ['a record without a token', { auth: { address: 'a@b' } }, false, false, false],
    ['no stored environment', { environment: false }, false, false, false],
  ])('in the background, %s', async (_name, options, ready, handsFree, warned) => {
    const warn = jest.spyOn(logger, 'warn');
    const debug = jest.spyOn(logger, 'debug');
    await signedIn(options);
    await onNotification(PUSH);
    // Both clients are created together after the last session check, so they are either both
    // present or both absent.
    expect(holdsClient(getKorvelApiClient)).toBe(ready);
    expect(holdsClient(getCallKitClient)).toBe(ready);
    expect(clientInitialized()).toBe(handsFree);
    expect(TTSService.getInstance().started).toBe(handsFree);
    // The notification service ran: the payload's badge reached the launcher.
    await until(() => true, 5);
    expect(push.badge).toBe(ready ? 4 : 0);
    if (handsFree) {
      // The entry awaits both fetches before it starts speech, so the requests are already
      // recorded when onNotification resolves.
      expect(backend.requestsTo('api', 'GET', 'conversations')).toHaveLength(1);
      expect(backend.requestsTo('api', 'GET', 'requests')).toHaveLength(1);
      // The entry does not await the announcement itself; its log line shows that one pass was
      // begun.
      const passes = debug.mock.calls.filter(([, text]) => text === '[TTSService]: announce:');
      expect(passes).toHaveLength(1);
    }
    const skipped = warn.mock.calls.some(
      ([, text]) => text === 'No auth credentials available, skipping headless task initialization',
    );
    expect(skipped).toBe(warned);
  });

  it('while the app is active is parked, the later push replacing the earlier, and acted on once', async () => {
    app.change('active');
    await signedIn();
    const opener = new MemoryUrlOpener();
    setUrlOpener(opener);
    // Both pushes are put under the same key, so the second overwrites the first along with its
    // data and only conversation 2 is left.
    await onNotification({ ...PUSH, data: { conversation_id: 1 } });
    await onNotification({ ...PUSH, data: { conversation_id: 2 }, userInteraction: true });
    // Parking returns before the background start, so no client is made even though the stored
    // session is complete.
    expect(holdsClient(getKorvelApiClient)).toBe(false);
    CallbackRegistry.invoke(NAVIGATE_TIMELINE);
    // The callback removes its own entry when it first runs, so this second invoke finds nothing
    // and no second link is opened.
    CallbackRegistry.invoke(NAVIGATE_TIMELINE);
    expect(CallbackRegistry.has(NAVIGATE_TIMELINE)).toBe(false);
    // The callback starts the action without returning its promise, so the opened link has to be
    // waited for.
    await until(() => opener.opened.length > 0);
    expect(opener.opened).toEqual(['korvel://timeline/conversation/2']);
  });

  // A quick action is handled in 'background' alone, while onNotification parks a push only in
  // 'active' and would take 'inactive' through the background start.
  it.each([
    ['active', false],
    ['inactive', false],
    ['background', true],
  ])('a quick action chosen while %s', async (state, handled) => {
    app.change(state);
    await signedIn();
    await onAction({ ...PUSH, action: 'thumbs_up' });
    expect(holdsClient(getKorvelApiClient)).toBe(handled);
  });
});
