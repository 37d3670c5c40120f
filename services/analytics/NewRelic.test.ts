/*
 * Exercises the static NewRelic class against in-memory platform parts, so that what reaches the
 * monitoring agent can be read back from a recording. Before each test a new agent, key-value
 * store and device source are installed and the class's own static state is cleared; afterwards
 * the platform parts are taken out again. The first group looks at custom events: their names, how
 * caller and user attributes merge, and what happens when the agent throws. The second looks at
 * what is set on the session itself, by app type, device and app.
 */
import { clearDeviceInfoSource, setDeviceInfoSource } from '../../platform/deviceInfo';
import { clearKeyValueStore, setKeyValueStore } from '../../platform/keyValueStore';
import { MemoryDeviceInfoSource } from '../../platform/memory/deviceInfo';
import { MemoryKeyValueStore } from '../../platform/memory/keyValueStore';
import { RecordingMonitoringAgent } from '../../platform/memory/monitoringAgent';
import { clearMonitoringAgent, setMonitoringAgent } from '../../platform/monitoringAgent';
import { AppType, MessageType } from '../enums';
import { setAppType } from '../environment/environment';
import { logger } from '../logging/Logger';
import type { AuthRecord } from '../types/auth';
import { NewRelic } from './NewRelic';

let agent: RecordingMonitoringAgent;

// The shared logger's timers would keep the test worker alive.
afterAll(() => logger.dispose());

// The sources must be installed before a test calls NewRelic, which looks them up at the time of
// each call.
beforeEach(() => {
  agent = new RecordingMonitoringAgent();
  setMonitoringAgent(agent);
  setKeyValueStore(new MemoryKeyValueStore());
  setDeviceInfoSource(
    new MemoryDeviceInfoSource({
      applicationName: 'Korvel',
      version: '13.3.0',
      buildNumber: '1804',
      systemVersion: '14',
    }),
  );
  // The signed-in record and device id live in static fields, so without this a user set by one
  // test would tag the events of the next.
  NewRelic.resetForTesting();
  // Silences the log and, as a spy, lets the agent-failure test assert that an error was logged.
  jest.spyOn(logger, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  clearMonitoringAgent();
  clearKeyValueStore();
  clearDeviceInfoSource();
  jest.restoreAllMocks();
});

/**
 * A signed-in user with three memberships, the second without an account_name, to show that a gap
 * keeps its place in the joined list. Overrides replace whole top-level fields: passing `external`
 * drops all the Salesforce data above rather than merging into it.
 */
function authRecord(overrides: Partial<AuthRecord> = {}): AuthRecord {
  return {
    accessToken: 'not-logged',
    address: 'ann@korvel.test',
    talker: { id: 42 },
    memberships: [
      { organization: { id: 1, account_id: 'A1', account_name: 'Acme', name: 'Acme North' } },
      { organization: { id: 2, account_id: 'A2', name: 'Acme South' } },
      { organization: { id: 3, account_id: 'A3', account_name: 'Beta', name: 'Beta Co' } },
    ],
    external: {
      salesforce: {
        userInfo: {
          organization_id: '00D1',
          sub: 'https://test.salesforce.com/id/00D1/005X',
          user_id: '005X',
        },
        orgInfo: { Name: 'Acme Sandbox' },
      },
    },
    ...overrides,
  };
}

/**
 * A function, since `agent` is replaced before each test. With nothing recorded it gives
 * undefined, and reading `.attributes` from that fails the test.
 */
const lastEvent = () => agent.events[agent.events.length - 1];

describe('custom events', () => {
  it('carry the type, the event name and the user attributes over the caller attributes', async () => {
    await NewRelic.setAuth(authRecord());
    // The caller passes korvelOrgId on purpose: the user's '1,2,3' must win, because user
    // attributes are written last.
    NewRelic.recordLoginError({ response: '{"ok":false}', korvelOrgId: 'from caller' });

    // The whole event is compared, so the access token or the address turning up among the
    // attributes would fail here as well.
    expect(lastEvent()).toEqual({
      eventType: 'HalvornKorvel',
      eventName: 'App:loginError',
      attributes: {
        response: '{"ok":false}',
        halvornEvent: 'App:loginError',
        korvelTalkerId: '42',
        korvelOrgId: '1,2,3',
        korvelAccountId: 'A1,A2,A3',
        korvelAccountName: 'Acme,,Beta',
        korvelOrgName: 'Acme North,Acme South,Beta Co',
        salesforceOrgId: '00D1',
        SalesforceOrgName: 'Acme Sandbox',
        SalesforceOrgType: 'Sandbox',
        SalesforceUserId: '005X',
      },
    });
  });

  // Each row takes values away from the user. Missing memberships give undefined and an empty list
  // joins to ''; both must leave no attribute behind. The Salesforce org type appears only when
  // the identity URL starts with one of the two login hosts.
  it.each([
    [
      'no memberships list, no talker id, no Salesforce',
      { memberships: undefined as any, talker: {} as any, external: undefined },
      {},
    ],
    [
      'an identity URL of neither login host',
      { memberships: [], external: { salesforce: { userInfo: { sub: 'https://elsewhere.test/id' } } } },
      { korvelTalkerId: '42' },
    ],
    [
      'a production identity URL',
      {
        memberships: [],
        external: { salesforce: { userInfo: { sub: 'https://login.salesforce.com/id/1' } } },
      },
      { korvelTalkerId: '42', SalesforceOrgType: 'Production' },
    ],
  ])('leave out absent user values: %s', async (_label, overrides, expected) => {
    await NewRelic.setAuth(authRecord(overrides));
    NewRelic.recordAppLogin();
    expect(lastEvent().attributes).toEqual({ halvornEvent: 'App:Login', ...expected });
  });

  it('carry only the event and caller attributes after sign-out', async () => {
    await NewRelic.setAuth(authRecord());
    await NewRelic.setAuth(null);
    NewRelic.recordEndCall({ callId: 'c1' });
    expect(lastEvent().attributes).toEqual({ callId: 'c1', halvornEvent: 'endCall' });
  });

  // setAuth awaits the app type before it replaces the user. The logout recorded right after the
  // call, without awaiting, therefore still carries talker 42, and the one after the await carries
  // none.
  it('use the previous user while the app type is still being read', async () => {
    await NewRelic.setAuth(authRecord());
    const signingOut = NewRelic.setAuth(null);
    NewRelic.recordAppLogout();
    await signingOut;
    NewRelic.recordAppLogout();
    expect(agent.events.map((event) => event.attributes.korvelTalkerId)).toEqual(['42', undefined]);
  });

  it('leave the caller attribute record untouched', () => {
    const attributes = { conversationId: 7 };
    NewRelic.recordMessageSent(MessageType.text, attributes);
    expect(attributes).toEqual({ conversationId: 7 });
  });

  // A thumb counts as a text message. Types paired with undefined, and a null type, must record no
  // event at all, which the empty list checks.
  it.each([
    [MessageType.audio, 'audioMessageSent'],
    [MessageType.image, 'pictureMessageSent'],
    [MessageType.video, 'videoMessageSent'],
    [MessageType.file, 'fileMessageSent'],
    [MessageType.location, 'locationMessageSent'],
    [MessageType.text, 'textMessageSent'],
    [MessageType.thumb, 'textMessageSent'],
    [MessageType.route, undefined],
    [MessageType.halvorn_ai_response, undefined],
    [null, undefined],
  ])('for a sent %p message: %p', (type, expected) => {
    NewRelic.recordMessageSent(type, { conversationId: 7 });
    expect(agent.events.map((event) => event.eventName)).toEqual(expected ? [expected] : []);
  });

  it('name each recording operation after its event', () => {
    // Pairs each operation with its literal event name, so a method wired to a neighbour's event
    // shows up as a mismatch at the same position.
    const cases: [() => void, string][] = [
      [() => NewRelic.recordAppLaunch(), 'App:Launch'],
      [() => NewRelic.recordAppBecomeActive(), 'App:BecameActive'],
      [() => NewRelic.recordAppLogout(), 'App:Logout'],
      [() => NewRelic.recordLoginVerificationCodeFailed(), 'loginVerificationCodeFailed'],
      [() => NewRelic.recordInitiateHLRequest(), 'initiateHLRequest'],
      [() => NewRelic.recordInitiateCall(), 'initiateCall'],
      [() => NewRelic.recordJoinCall(), 'joinCall'],
      [() => NewRelic.recordLeaveCall(), 'leaveCall'],
      [() => NewRelic.recordStartVideoSharing(), 'startVideoSharing'],
      [() => NewRelic.recordStopVideoSharing(), 'stopVideoSharing'],
      [() => NewRelic.recordCreateConversationError(), 'createConversationError'],
      [() => NewRelic.recordMissingOrganizationMembership(), 'missingOrganizationMembership'],
      [() => NewRelic.recordDeepLinkError(), 'deepLinkError'],
      [() => NewRelic.recordMessageSyncError(), 'messageSyncError'],
    ];
    for (const [record] of cases) record();
    expect(agent.events.map((event) => event.eventName)).toEqual(cases.map(([, name]) => name));
    // The name is also repeated as an attribute, and the two must agree.
    expect(agent.events.every((event) => event.attributes.halvornEvent === event.eventName)).toBe(true);
  });

  it('never throw when the agent fails', () => {
    // Replaces the method on this test's agent only; the next test gets a new one.
    agent.recordCustomEvent = () => {
      throw new Error('agent down');
    };
    expect(() => NewRelic.recordAppLaunch()).not.toThrow();
    expect(logger.error).toHaveBeenCalled();
  });
});

describe('session attributes', () => {
  // KORVEL uses the agent's own user id, YARRO a session attribute. Signing out writes an empty
  // string rather than skipping the call, and without a stored app type neither is touched.
  it.each([
    ['KORVEL', AppType.KORVEL, authRecord(), { userId: '42' }],
    ['KORVEL, signed out', AppType.KORVEL, null, { userId: '' }],
    ['YARRO', AppType.YARRO, authRecord(), { korvelUserId: '42' }],
    ['YARRO, signed out', AppType.YARRO, null, { korvelUserId: '' }],
    ['no app type stored', null, authRecord(), {}],
  ])('setAuth names the user by the stored app type: %s', async (_label, appType, auth, expected) => {
    if (appType !== null) await setAppType(appType);
    await NewRelic.setAuth(auth);
    // Collects only what the agent was given, so {} means that neither way of naming the user was
    // used, while '' still counts as a value.
    const seen: Record<string, string | undefined> = {};
    if (agent.userId !== undefined) seen.userId = agent.userId;
    if (agent.sessionAttributes.has('korvelUserId'))
      seen.korvelUserId = agent.sessionAttributes.get('korvelUserId') as string;
    expect(seen).toEqual(expected);
  });

  it('keeps the user for events when the app type cannot be read', async () => {
    const store = new MemoryKeyValueStore();
    // Makes the read of the app type fail. The agent then gets no user id, yet the record is kept
    // and later events are still tagged with it.
    store.failures.fail('get', new Error('disk'));
    setKeyValueStore(store);
    await NewRelic.setAuth(authRecord());
    NewRelic.recordAppLogin();
    expect(agent.userId).toBeUndefined();
    expect(lastEvent().attributes.korvelTalkerId).toBe('42');
  });

  it('setDeviceId keeps the first non-empty id', () => {
    // The empty id must not use up the single slot: 'device-1' is still accepted after it, and
    // 'device-2' is then ignored.
    NewRelic.setDeviceId('');
    NewRelic.setDeviceId('device-1');
    NewRelic.setDeviceId('device-2');
    expect(agent.calls.filter((call) => call.method === 'setAttribute')).toEqual([
      { method: 'setAttribute', args: ['uniqueIdentifier', 'device-1'] },
    ]);
  });

  it('setAppSessionAttributes clears the ten user attributes, then sets the four app attributes', async () => {
    // Seeds leftovers of an earlier user, which must be missing from the final session attributes.
    agent.setAttribute('korvelOrgId', 'stale');
    agent.setAttribute('SalesforceUserId', 'stale');
    await NewRelic.setAppSessionAttributes();

    const removed = agent.calls
      .filter((call) => call.method === 'removeAttribute')
      .map((call) => call.args[0]);
    expect(removed).toEqual([
      'korvelTalkerAddress',
      'korvelTalkerId',
      'korvelOrgId',
      'korvelAccountId',
      'korvelAccountName',
      'korvelOrgName',
      'salesforceOrgId',
      'SalesforceOrgName',
      'SalesforceOrgType',
      'SalesforceUserId',
    ]);
    // appVersionId holds the system version, '14', and buildNumber the app's build, '1804'.
    expect(Object.fromEntries(agent.sessionAttributes)).toEqual({
      appName: 'Halvorn Korvel for android',
      appVersion: '13.3.0',
      appVersionId: '14',
      buildNumber: '1804',
    });
  });

  it('forwards errors and navigation changes to the agent', () => {
    const error = new Error('boom');
    NewRelic.recordError(error);
    NewRelic.onStateChange({ index: 0, routes: [] });
    expect(agent.errors).toEqual([error]);
    expect(agent.navigationStates).toEqual([{ index: 0, routes: [] }]);
  });
});
