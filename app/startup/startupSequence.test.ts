/*
 * Runs the real start-up steps against a local backend, an in-memory device source and a TLS MQTT
 * broker, with a real session deciding whether a run is still current. The broker serves the whole
 * suite, while the store, the device source and the signed-in session are made anew for each test.
 * Some tests call the sequence directly, with its steps wrapped to record their order or to sign
 * out in the middle, and one goes through StartupController to cover retries. Clients live in
 * module-wide slots, so the tests check those slots as well as the outcome.
 */
import type { BackendModule } from '../../dev/backend/LocalBackend';
import {
  serverConversation,
  serverTalker,
  syncBackfillsModule,
} from '../../dev/backend/modules/syncBackfills';
import { syncChangesModule } from '../../dev/backend/modules/syncChanges';
import { setDeviceInfoSource } from '../../platform/deviceInfo';
import { MemoryDeviceInfoSource } from '../../platform/memory/deviceInfo';
import { clearMqttPlatform, setMqttPlatform } from '../../platform/mqtt';
import { createNodeMqttPlatform } from '../../platform/node/mqtt';
import { clearKorvelApiClient, getKorvelApiClient } from '../../services/apis/KorvelApiService';
import { getCallKitClient } from '../../services/calls/KorvelCallService';
import { AppType, MqttStatusOpts } from '../../services/enums';
import { logger } from '../../services/logging/Logger';
import { getMqttClient } from '../../services/mqtt/KorvelMqttService';
import { SyncServiceInitializer } from '../../services/sync/SyncServiceInitializer';
import { backendEnvironment, testAuth } from '../../test/apiSession';
import { holdsClient } from '../../test/clientSlots';
import { rows } from '../../test/korvelFixture';
import { startTestBroker, type TestBroker } from '../../test/mqttBroker';
import { forgetSyncServices, settleSyncServices } from '../../test/syncServices';
import { openSyncWorld, type SyncWorld, until } from '../../test/syncWorld';
import { SessionService } from '../session/SessionService';
import { StartupController } from './StartupController';
import { runStartupSequence, type StartupInputs, type StartupStep, startupSteps } from './startupSequence';

const ME = { id: 42, address: 'ann@example.com' };
/**
 * One value has to match in three places: the broker's password, the token the session is asked
 * about, and the access token of the auth record the sync services end up with.
 */
const TOKEN = 'access-token-1';

let broker: TestBroker;
let world: SyncWorld;
let session: SessionService;
let device: MemoryDeviceInfoSource;

/** The remote configuration points the MQTT client at the test broker. */
const configModule = (): BackendModule => (backend) => {
  // The port is read when a request arrives, not when the route is registered, so the answer
  // carries the port of the running broker.
  backend.route('api', 'GET', 'config', () => ({
    body: {
      config: { mute_until: null, real_time: { mqtt: { host: '127.0.0.1', websocket_port: broker.port } } },
      meta: { code: 200 },
    },
  }));
  backend.route('api', 'GET', 'ai/personal_actions', () => ({
    body: {
      personal_actions: [
        { id: 'a1', name: 'Log a call' },
        { id: 'a2', name: 'New lead' },
      ],
      meta: { code: 200 },
    },
  }));
};

beforeAll(async () => {
  broker = await startTestBroker({ tls: true, userName: ME.address, password: TOKEN });
  setMqttPlatform(createNodeMqttPlatform({ ca: broker.ca }));
});
afterAll(async () => {
  clearMqttPlatform();
  await broker.close();
  logger.dispose();
});

beforeEach(async () => {
  world = await openSyncWorld([
    syncChangesModule({ authorization: { address: ME.address, talker: ME, memberships: [] } }),
    syncBackfillsModule({
      conversations: [serverConversation(1, 1, [{ id: 11, body: 'hi' }], ME)],
      talkers: [serverTalker(7, 1)],
    }),
    configModule(),
  ]);
  // The start-up makes the session's client itself.
  clearKorvelApiClient();
  // A new source for each test keeps a scripted failure, such as the one for uniqueId below, from
  // reaching the next test.
  device = new MemoryDeviceInfoSource();
  setDeviceInfoSource(device);
  session = new SessionService({ analytics: () => ({ identify: () => undefined, reset: () => undefined }) });
  await session.setAuth(testAuth({ talker: ME as never }));
});

afterEach(async () => {
  // The sign-out tests have already ended their session, so only a remaining one is logged out.
  // Running syncs are then left to settle before the store under them is disposed of.
  if (session.getSnapshot().auth) await session.logout();
  await settleSyncServices();
  await forgetSyncServices();
  await world.dispose();
});

/**
 * Each callback adds an entry to the given array, so callbacks and step names can share one
 * timeline. Without an argument the entries go to an array nobody reads.
 */
function inputs(order: string[] = []): StartupInputs {
  return {
    auth: testAuth({ talker: ME as never }),
    appType: AppType.KORVEL,
    appEnvironment: backendEnvironment(world.backend),
    device: {
      setDeviceInfo: () => order.push('device:setDeviceInfo'),
      setUserAuthenticated: (flag) => order.push(`device:authenticated:${flag}`),
    },
    setConfig: (config) => order.push(`config:${config.real_time?.mqtt?.host}`),
    markInitialized: () => order.push('initialized'),
    updateBadgeNumber: async () => void order.push('badge'),
  };
}

const recording = (order: string[]): StartupStep[] =>
  startupSteps.map((step) => ({ ...step, run: (i, s) => (order.push(step.name), step.run(i, s)) }));

describe('the start-up after sign-in', () => {
  it('creates the clients in order, is initialised before the migration, and connects to the broker', async () => {
    const order: string[] = [];
    const outcome = await runStartupSequence(
      inputs(order),
      () => session.holdsToken(TOKEN),
      recording(order),
    );
    expect(outcome).toBe('completed');
    expect(
      order.filter(
        (entry) => !entry.includes(':') || entry.startsWith('config') || entry.startsWith('device'),
      ),
    ).toEqual([
      'startInteraction',
      'getDeviceInfo',
      'setDeviceInfo',
      'device:setDeviceInfo',
      'openLocalStore',
      'createApiClient',
      'createCallService',
      'markUserAuthenticated',
      'device:authenticated:true',
      'fetchConfig',
      'applyConfig',
      'config:127.0.0.1',
      'createMqttClient',
      'markInitialized',
      'initialized',
      'migrate',
      'startSyncServices',
      'updateBadge',
      'badge',
      'endInteraction',
      'reloadSabloPersonalActions',
    ]);
    expect(holdsClient(getKorvelApiClient) && holdsClient(getCallKitClient)).toBe(true);
    expect(SyncServiceInitializer.getSharedInstance()?.auth?.accessToken).toBe(TOKEN);
    // The createMqttClient step does not wait for the connection, so a completed run may still be
    // connecting and the status has to be polled.
    await until(() => getMqttClient().status === MqttStatusOpts.Connected);
    expect(world.agent.interactions.find((i) => i.name === 'App: Initialize')?.ended).toBe(true);
  });

  it.each([
    'openLocalStore',
    'fetchConfig',
    'createMqttClient',
    'migrate',
    'startSyncServices',
    'updateBadge',
  ])('a sign-out landing at %s leaves no client, no sync and nothing of the user', async (landing) => {
    // Only the chosen step is wrapped, so the steps before it run under a live session. Landing at
    // openLocalStore therefore leaves undo no clients to clear, while landing at updateBadge
    // leaves it the API, call and MQTT clients and the sync services.
    const steps = startupSteps.map((step) =>
      step.name !== landing
        ? step
        : {
            ...step,
            run: async (i: StartupInputs, s: Parameters<StartupStep['run']>[1]) => {
              // The logout starts without being awaited, so it overlaps the step's own work. It is
              // awaited before the wrapper returns, so the session has ended by the time the
              // sequence checks isCurrent.
              const signOut = session.logout();
              await step.run(i, s);
              await signOut;
            },
          },
    );
    const outcome = await runStartupSequence(inputs(), () => session.holdsToken(TOKEN), steps);
    // A step that rejected would make the sequence rethrow, so this result also shows that the
    // step got through the overlapping sign-out without failing.
    expect(outcome).toBe('superseded');
    await settleSyncServices();
    expect(holdsClient(getKorvelApiClient)).toBe(false);
    expect(holdsClient(getCallKitClient)).toBe(false);
    expect(holdsClient(getMqttClient)).toBe(false);
    expect(SyncServiceInitializer.getSharedInstance()?.auth).toBeUndefined();
    await until(
      async () => (await rows('SELECT id FROM Conversation UNION ALL SELECT id FROM Talker')).length === 0,
    );
    expect(world.store.secureStore.entries.has('auth')).toBe(false);
    expect(world.store.secureStore.entries.has('korvel_config')).toBe(false);
    expect(world.kv.entries.has('login')).toBe(false);
    expect(world.agent.openInteractions()).not.toContain('App: Initialize');
  });

  it('runs again at the next trigger after a failed step, and afresh after a sign-out', async () => {
    const controller = new StartupController((token) => session.holdsToken(token));
    // The auth is read from the session at every call, so a trigger after the logout passes none
    // and takes the controller's reset path.
    const trigger = () =>
      controller.trigger({ ...inputs(), auth: session.getSnapshot().auth, device: inputs().device });
    // The single failure makes getDeviceInfo, the second step, reject. The API client is made only
    // in the fifth step, so its slot must still be empty afterwards. The controller logs the error
    // instead of passing it on, which is why awaiting running does not throw.
    device.failures.fail('uniqueId', new Error('no device id'), 1);
    trigger();
    await controller.running;
    expect(controller.initialized).toBe(false);
    expect(holdsClient(getKorvelApiClient)).toBe(false);

    // The failed run cleared lastToken, so the same token is not taken for one already handled.
    trigger(); // say, the app came back to the foreground
    await controller.running;
    expect(controller.initialized).toBe(true);
    expect(holdsClient(getKorvelApiClient)).toBe(true);

    await session.logout();
    // Without auth the controller forgets its token and resets initialized synchronously, so there
    // is no run to await. If this trigger were left out, the later one would find its token equal
    // to lastToken and return without starting anything.
    trigger();
    expect(controller.initialized).toBe(false);
    await session.setAuth(testAuth({ talker: ME as never }));
    trigger(); // the same token once more
    await controller.running;
    expect(controller.initialized).toBe(true);
    expect(holdsClient(getMqttClient)).toBe(true);
  });

  it.each([
    ['replaces the stored ones with the fetched ones', 200, ['a1', 'a2']],
    ['leaves the list empty when the fetch fails', 500, []],
  ])(
    'inside the field-service app, reloading the assistant personal actions %s',
    async (_name, status, ids) => {
      const error = jest.spyOn(logger, 'error');
      // The stale row has to disappear in both cases; without it, the empty list expected after a
      // failed fetch would prove nothing.
      await rows("INSERT INTO SabloPersonalAction (id) VALUES ('stale')");
      if (status !== 200)
        world.backend.script('api', 'GET', 'ai/personal_actions', { status, metaCode: status });
      // Only this app type makes the last step reload the actions, and that step does not await
      // the reload. The sequence can finish first, so the results below are polled.
      await runStartupSequence({ ...inputs(), appType: AppType.YARRO }, () => session.holdsToken(TOKEN));
      const stored = async () =>
        (await rows<{ id: string }>('SELECT id FROM SabloPersonalAction ORDER BY id')).map((r) => r.id);
      // Sorting by id gives the rows a fixed order, so comparing the JSON text is enough:
      // '["a1","a2"]' after a successful fetch, '[]' after a failed one.
      await until(async () => JSON.stringify(await stored()) === JSON.stringify(ids));
      if (status !== 200) {
        await until(() =>
          error.mock.calls.some(([, text]) => text === 'Failed to fetch sablo personal actions:'),
        );
      }
      error.mockRestore();
    },
  );
});
