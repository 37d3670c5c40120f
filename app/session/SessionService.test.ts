/*
 * Exercises the session service against in-memory stores, a recording monitoring agent and mocked
 * analytics. Tests seed the secure record and the login flag, drive the service directly or over
 * the bus, then compare its snapshot with what was stored and recorded. Ports, agent and mocks are
 * renewed or cleared before each test, and bus listeners are stopped after it, since the bus
 * outlives a session. The sign-out tests vary the list of steps, from one step to the complete
 * list.
 */
import { setAppState } from '../../platform/appState';
import { setImageCache } from '../../platform/imageCache';
import { MemoryAppState } from '../../platform/memory/appState';
import { MemoryImageCache } from '../../platform/memory/imageCache';
import { RecordingMonitoringAgent } from '../../platform/memory/monitoringAgent';
import { setMonitoringAgent } from '../../platform/monitoringAgent';
import { NewRelic } from '../../services/analytics/NewRelic';
import { getKorvelApiClient, initializeKorvelApiClient } from '../../services/apis/KorvelApiService';
import { saveData } from '../../services/assistant/savedSabloData';
import { PubSub } from '../../services/bus/PubSub';
import { PubSubTopics } from '../../services/bus/PubSubTopics';
import { getCallKitClient, initializeKorvelCallService } from '../../services/calls/KorvelCallService';
import { saveDraft } from '../../services/compose/messageDrafts';
import { AppType } from '../../services/enums';
import { APP_ENVIRONMENT, setAppType } from '../../services/environment/environment';
import { logger } from '../../services/logging/Logger';
import { CallbackRegistry, NAVIGATE_TIMELINE } from '../../services/registries/CallbackRegistry';
import { getTempMessageIds, setTempMessageIds } from '../../services/registries/tempMessageIds';
import type { AuthRecord, Membership } from '../../services/types/auth';
import { installDevBuild, testAuth, testDevice } from '../../test/apiSession';
import { type FoundationPorts, installMemoryFoundation } from '../../test/foundationPorts';
import { openStore, rows } from '../../test/korvelFixture';
import { primaryAdminMembership, primaryMembership } from './memberships';
import { SessionService } from './SessionService';
import { type SignOutStep, signOutSteps } from './signOutSteps';

/**
 * Builds the smallest membership the selectors need. The `abilities` key is left out entirely when
 * not given, so a plain member has no such property.
 */
const org = (
  id: number,
  extra: Partial<Membership['organization']> = {},
  abilities?: Membership['abilities'],
) =>
  ({ organization: { id, name: `Org ${id}`, ...extra }, ...(abilities ? { abilities } : {}) }) as Membership;
/**
 * A is a plain member, B is marked primary and C has an admin ability; the tables below combine
 * the three.
 */
const A = org(1);
const B = org(2, { primary_organization: true });
const C = org(3, {}, { admin: { message: ['destroy'] } });

let ports: FoundationPorts;
let agent: RecordingMonitoringAgent;
const analytics = { identify: jest.fn(), reset: jest.fn() };

beforeEach(async () => {
  installDevBuild();
  ports = installMemoryFoundation();
  agent = new RecordingMonitoringAgent();
  setMonitoringAgent(agent);
  setAppState(new MemoryAppState('active'));
  NewRelic.resetForTesting();
  await setAppType(AppType.KORVEL);
  analytics.identify.mockClear();
  analytics.reset.mockClear();
});

const stops: (() => void)[] = [];
// `splice(0)` empties the list while returning its entries, so a stop function is called once and
// does not carry over into the next test.
afterEach(() => stops.splice(0).forEach((stop) => stop()));

/** A session whose bus listeners end with the test. */
const newSession = (steps?: () => readonly SignOutStep[]) => {
  const session = new SessionService({ analytics: () => analytics, signOutSteps: steps });
  // The original is taken before it is replaced, otherwise the wrapper would call itself. It is
  // then called without its session, so `start` must not depend on the `this` of the call.
  const start = session.start;
  session.start = () => {
    const stop = start();
    stops.push(stop);
    return stop;
  };
  return session;
};

/**
 * Null means the entry is not written at all, which lets a test seed the record without the flag
 * or the flag without the record.
 */
const storeSession = (auth: string | null, login: string | null) => {
  if (auth !== null) ports.secure.entries.set('auth', { server: 'auth', username: 'auth', password: auth });
  if (login !== null) ports.keyValue.entries.set('login', login);
};

const missingMembershipEvents = () =>
  agent.events.filter((event) => event.eventName === 'missingOrganizationMembership');

describe('derived memberships', () => {
  // Columns are the title, the memberships, the expected primary and the expected admin one. For
  // `[A, C]` no organization is marked primary, so A wins as the first, while C is the first with
  // admin abilities.
  it.each([
    ['the one marked primary', [A, B], B, undefined],
    ['the first when none is primary', [A, C], A, C],
    ['the first with admin abilities', [A, B, C], B, C],
    ['nothing for an empty list', [], undefined, undefined],
  ])('%s', (_name, memberships, primary, admin) => {
    const auth = testAuth({ memberships: memberships as Membership[] });
    // `toBe` compares identity: the very element of the list is expected, not a copy.
    expect(primaryMembership(auth)).toBe(primary);
    expect(primaryAdminMembership(auth)).toBe(admin);
  });

  it('records a missing membership at start, for a record without one, and after every sign-out', async () => {
    // Sign-out is cut down to the step that drops the session, so no API client, call service or
    // database has to be set up.
    const session = newSession(() => signOutSteps.filter((step) => step.name === 'dropSession'));
    session.start();
    expect(missingMembershipEvents()).toHaveLength(1);
    // Without any record the attribute is absent, while a record with an empty list reports `[]`;
    // the two cases can be told apart in monitoring.
    expect(missingMembershipEvents()[0].attributes).not.toHaveProperty('memberships');
    await session.setAuth(testAuth({ memberships: [] }));
    expect(missingMembershipEvents()[1].attributes.memberships).toBe('[]');
    await session.setAuth(testAuth({ memberships: [A] }));
    // The count runs 1 at start, 2 after the empty list, still 2 after a record with A, and 3
    // after sign-out.
    expect(missingMembershipEvents()).toHaveLength(2);
    await session.logout();
    expect(missingMembershipEvents()).toHaveLength(3);
  });
});

describe('restore', () => {
  const good = JSON.stringify(testAuth());
  // Columns are the title, the stored text, the flag and whether the user ends up signed in. Only
  // a parseable record together with the exact flag `authenticated` counts; whitespace around the
  // JSON does no harm, and `"token"` parses but is a string, not a record.
  it.each([
    ['a record with the flag', `  ${good}\n`, 'authenticated', true],
    ['a record without the flag', good, null, false],
    ['a record with another flag', good, 'yes', false],
    ['bad JSON with the flag', '{"accessToken":', 'authenticated', false],
    ['JSON that is no record', '"token"', 'authenticated', false],
    ['no record with the flag', null, 'authenticated', false],
  ])('%s', async (_name, stored, flag, signedIn) => {
    storeSession(stored, flag);
    const session = newSession();
    await session.restore();
    const { auth, isAuthReady } = session.getSnapshot();
    // Readiness means that the attempt is over, not that someone is signed in, so it is expected
    // in every row.
    expect(isAuthReady).toBe(true);
    expect(auth?.accessToken).toBe(signedIn ? 'access-token-1' : undefined);
    expect(analytics.identify).toHaveBeenCalledTimes(signedIn ? 1 : 0);
    // A record that does not count is left where it is.
    expect(ports.secure.entries.has('auth')).toBe(stored !== null);
  });

  // A store that throws must still end in readiness, or screens waiting for it would never go on.
  // The failure is logged and `restore` does not reject.
  it('is ready, signed out, when the secure store fails', async () => {
    const error = jest.spyOn(logger, 'error');
    storeSession(JSON.stringify(testAuth()), 'authenticated');
    ports.secure.failures.fail('get', new Error('KeyStore locked'));
    const session = newSession();
    await session.restore();
    expect(session.getSnapshot()).toMatchObject({ auth: undefined, isAuthReady: true });
    expect(error).toHaveBeenCalledWith(
      { name: 'AuthProvider' },
      'Failed to fetch current auth due to error:',
      expect.any(Error),
    );
    error.mockRestore();
  });
});

describe('sign-in and updates', () => {
  it('stores the flag and the record, then tells monitoring, so the login event carries the user', async () => {
    const session = newSession();
    await session.setAuth(testAuth());
    expect(ports.keyValue.entries.get('login')).toBe('authenticated');
    expect(JSON.parse(ports.secure.entries.get('auth')!.password).accessToken).toBe('access-token-1');
    expect(session.getSnapshot().auth?.address).toBe('ann@example.com');
    expect(analytics.identify).toHaveBeenCalledWith('ann@example.com', {});
    // The agent takes the user id as text, so talker 42 appears as `'42'`. The login event has the
    // same id, which requires the user to be known before the event is recorded.
    expect(agent.userId).toBe('42');
    const login = agent.events.find((event) => event.eventName === 'App:Login');
    expect(login?.attributes.korvelTalkerId).toBe('42');
  });

  it('takes the flag back when the record cannot be stored', async () => {
    const session = newSession();
    // Flag and record live in separate stores and cannot be written as one. When the record fails,
    // the flag has to go too, the snapshot stays signed out, and the caller gets the rejection.
    ports.secure.failures.fail('set', new Error('disk full'), 1);
    await expect(session.setAuth(testAuth())).rejects.toThrow('disk full');
    expect(ports.keyValue.entries.has('login')).toBe(false);
    expect(session.getSnapshot().auth).toBeUndefined();
  });

  it('merges a profile change into the talker and stores the whole record', async () => {
    const session = newSession();
    await session.setAuth(
      testAuth({ talker: { id: 42, address: 'a@x', status: { text: 'Away' } } as never }),
    );
    // An explicit null is a value, not a gap: it overwrites the old status, while `id` and
    // `address`, which the change does not mention, survive.
    await session.updateTalker({ status: null } as never);
    const stored = JSON.parse(ports.secure.entries.get('auth')!.password);
    expect(stored.talker).toEqual({ id: 42, address: 'a@x', status: null });
    expect(session.getSnapshot().auth?.talker).toEqual(stored.talker);
  });

  it('stores nothing for a profile change without a talker', async () => {
    const session = newSession();
    await session.setAuth({ ...testAuth(), talker: undefined } as unknown as AuthRecord);
    // Signing in has already written a record; emptying the store first means that any entry found
    // afterwards came from `updateTalker`.
    ports.secure.entries.clear();
    await session.updateTalker({ first_name: 'X' } as never);
    expect(ports.secure.entries.size).toBe(0);
  });

  it('takes the server view of the user from an authorization update, keeping the token and external data', async () => {
    const session = newSession();
    // Without `start` the service is not subscribed and the published update below would go
    // unheard.
    session.start();
    const external = { salesforce: { orgInfo: { Name: 'Acme' } } };
    await session.setAuth(testAuth({ external }));
    const before = session.getSnapshot().auth;
    PubSub.publish(PubSubTopics.AuthorizationUpdated, {
      address: 'new@example.com',
      talker: { id: 42, address: 'new@example.com', first_name: 'Nan' },
      memberships: [B],
      salesforce_account: { username: 'sf', detachable: true },
      meta: { code: 200 },
    });
    // `publish` returns no promise for the handler's work, so the test waits a turn of the event
    // loop for the update to be applied and stored.
    await new Promise((resolve) => setImmediate(resolve));
    const after = session.getSnapshot().auth!;
    // A change must yield a new object, since React readers compare by identity to notice it.
    expect(after).not.toBe(before);
    expect(after).toMatchObject({
      accessToken: 'access-token-1',
      address: 'new@example.com',
      talker: { first_name: 'Nan' },
      memberships: [B],
      salesforce_account: { username: 'sf', detachable: true },
      external,
    });
    // The answer's `meta` describes the response, not the user, and must not end up in the stored
    // record.
    expect(after).not.toHaveProperty('meta');
    expect(JSON.parse(ports.secure.entries.get('auth')!.password)).toEqual(after);
  });

  it('ignores an authorization update while signed out', async () => {
    const session = newSession();
    // Called directly and awaited, so no bus or event-loop wait is needed here.
    await session.applyAuthorizationUpdate({ address: 'x@y', talker: { id: 1 }, memberships: [] });
    expect(ports.secure.entries.has('auth')).toBe(false);
  });
});

describe('sign-out', () => {
  let store: Awaited<ReturnType<typeof openStore>>;
  afterEach(async () => store?.dispose());

  it('runs every named step in order, to its end, past an absent client and a failing removal', async () => {
    store = await openStore();
    // These ports replace the ones from `beforeEach`, so the app type is set again and the
    // assertions read from these stores.
    const { secure, keyValue } = installMemoryFoundation();
    await setAppType(AppType.KORVEL);
    const images = new MemoryImageCache();
    setImageCache(images);
    const warn = jest.spyOn(logger, 'warn');
    const session = newSession(() =>
      signOutSteps.map((step) => ({
        name: step.name,
        run: async (context) => {
          // Noted before the step runs, so a step that throws is still listed. `order` is declared
          // further down, which works because steps run only at `logout`, after its declaration.
          order.push(step.name);
          return step.run(context);
        },
      })),
    );
    const order: string[] = [];
    await session.setAuth(testAuth());
    initializeKorvelApiClient(testAuth(), APP_ENVIRONMENT.Dev, testDevice());
    initializeKorvelCallService();
    // No MQTT client: its two steps find it absent.
    CallbackRegistry.put(NAVIGATE_TIMELINE, () => undefined, {});
    // From here on, state is planted for the steps to remove: a temporary message id, a draft,
    // saved data and a database row. Each has its own assertion after the sign-out.
    setTempMessageIds(-1, 5);
    await saveDraft(5, 'unsent words', []);
    await saveData(5, 'acc-1');
    await rows("INSERT INTO Talker (id, address) VALUES (9, 'x@y')");
    secure.failures.fail('reset', new Error('keystore busy'), 1);
    const logouts: unknown[] = [];
    // Captures the session as a listener sees it during the Logout event; the expected
    // `[undefined]` shows one event, sent after the session was dropped.
    const token = PubSub.subscribe(PubSubTopics.Logout, () => logouts.push(session.getSnapshot().auth));

    await session.logout();
    PubSub.unsubscribe(token);

    // Compared with the real list, so the test follows when a step is added, renamed or moved.
    expect(order).toEqual(signOutSteps.map((step) => step.name));
    // The failing removal is handled inside its step, which logs the error as text. The absent
    // client below makes its step throw instead, and the sign-out loop logs the error object and
    // goes on.
    expect(warn).toHaveBeenCalledWith(
      { name: 'removeUserKeys' },
      'Failed to remove the secure key "auth" due to error:',
      'Error: keystore busy',
    );
    expect(warn).toHaveBeenCalledWith(
      { name: 'logout' },
      'Sign-out step "clearMqttClient" failed due to error:',
      expect.any(Error),
    );
    // The getters throw when there is no client, which is how the test sees that both were
    // dropped.
    expect(() => getKorvelApiClient()).toThrow();
    expect(() => getCallKitClient()).toThrow();
    expect(CallbackRegistry.has(NAVIGATE_TIMELINE)).toBe(false);
    expect(getTempMessageIds()).toEqual({});
    expect(session.getSnapshot().auth).toBeUndefined();
    expect(logouts).toEqual([undefined]);
    expect(analytics.reset).toHaveBeenCalledTimes(1);
    expect(agent.userId).toBe('');
    // Clearing the images may still be under way when `logout` resolves, so the cache is looked at
    // one turn later.
    await new Promise((resolve) => setImmediate(resolve));
    expect(images.cleared).toEqual(['memory', 'disk']);
    const logout = agent.events.find((event) => event.eventName === 'App:Logout');
    // The event still names user 42 although the session is gone by now, so it has to be recorded
    // while the user is known.
    expect(logout?.attributes.korvelTalkerId).toBe('42');
    expect(await rows('SELECT id FROM Talker')).toEqual([]);
    // Only draft keys are looked for; other keys, such as settings of the app, may outlive a
    // sign-out.
    expect([...keyValue.entries.keys()].filter((key) => key.startsWith('MessageDraft:'))).toEqual([]);
    expect(keyValue.entries.has('saved_sablo_data')).toBe(false);
    warn.mockRestore();
  });

  it('runs once for a burst of unauthorized answers, and not at all while signed out', async () => {
    // Leaves out the steps whose names contain `Client`, `CallService` or `Tables`, as this test
    // sets up neither clients nor a database.
    const session = newSession(() =>
      signOutSteps.filter((step) => !/Client|CallService|Tables/.test(step.name)),
    );
    session.start();
    PubSub.publish(PubSubTopics.Unauthorized, {});
    // An unauthorized answer with nobody signed in must not start a sign-out.
    expect(agent.events.filter((event) => event.eventName === 'App:Logout')).toHaveLength(0);
    await session.setAuth(testAuth());
    PubSub.publish(PubSubTopics.Unauthorized, {});
    PubSub.publish(PubSubTopics.Unauthorized, {});
    // Overlaps with the sign-out begun by the two events above. Three requests give one logout
    // event, and once this call resolves the session and the flag are gone.
    await session.logout();
    expect(agent.events.filter((event) => event.eventName === 'App:Logout')).toHaveLength(1);
    expect(session.getSnapshot().auth).toBeUndefined();
    expect(ports.keyValue.entries.has('login')).toBe(false);
  });
});
