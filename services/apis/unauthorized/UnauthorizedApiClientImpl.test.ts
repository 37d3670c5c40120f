/*
 * Runs the sign-in endpoints and their shared client against a local backend started afresh for
 * each test, then reads the requests that backend recorded. Calls go from an endpoint through the
 * client to the backend, and the answer body comes back the same way. The client sits in a
 * module-wide slot, so the setup empties it before subscribing to environment switches, and a test
 * must initialise it before calling an endpoint. One test constructs its own client to look at the
 * success flag, which the endpoints drop.
 */
import { type LocalBackend, startLocalBackend } from '@/dev/backend/LocalBackend';
import { type SignInModule, signInModule } from '@/dev/backend/modules/signIn';
import {
  backendEnvironment,
  FAKE_TIMERS_WITH_REAL_IO,
  installDevBuild,
  settleWithFakeTime,
  testDevice,
} from '@/test/apiSession';

import { PubSub } from '../../bus/PubSub';
import { PubSubTopics } from '../../bus/PubSubTopics';
import { AuthorizationFlowTypes } from '../../enums';
import { logger } from '../../logging/Logger';
import type { AuthorizationRequest } from './authorizationRecords';
import { addressSegment, KorvelUnauthorizedApiService as Api } from './KorvelUnauthorizedApiService';
import {
  getKorvelApiClient,
  initializeUnauthorizedKorvelApiClient,
  resetUnauthorizedKorvelApiClient,
  subscribeUnauthorizedClientToEnvironmentSwitches,
  UnauthorizedApiClientImpl,
} from './UnauthorizedApiClientImpl';

/**
 * The apostrophe and the "@" matter: encodeURIComponent leaves the first alone, and addressSegment
 * turns %40 back into the second, so this address must appear unchanged in the verify path.
 */
const ADDRESS = "ann.o'neil@example.com";
let backend: LocalBackend;
let signIn: SignInModule;
let subscription: string;

/**
 * Overrides replace top-level fields only; a test that passes another address still sends ADDRESS
 * under talker.
 */
const request = (overrides: Partial<AuthorizationRequest> = {}): AuthorizationRequest => ({
  talker: { address: ADDRESS },
  address: ADDRESS,
  device: { identifier: 'device-1', name: 'Test phone', push_token: null, voip_push_token: null },
  scope: 'app',
  pubnub_channel: '',
  pubnub_subscribe_key: '',
  supported_schemes: [AuthorizationFlowTypes.code_mode, AuthorizationFlowTypes.sso],
  ...overrides,
});

beforeEach(async () => {
  installDevBuild();
  signIn = signInModule({
    accounts: [
      { address: ADDRESS, accessToken: 'token-1', talker: { id: 5, address: ADDRESS }, memberships: [] },
    ],
  });
  backend = await startLocalBackend({ modules: [signIn] });
  // Initialising does nothing while the slot is filled, so a client left by the previous test
  // would keep calling that test's stopped backend.
  resetUnauthorizedKorvelApiClient();
  subscription = subscribeUnauthorizedClientToEnvironmentSwitches();
});

afterEach(async () => {
  // The bus outlives a test; a subscription left behind would go on handling later tests' switches
  // as well.
  PubSub.unsubscribe(subscription);
  jest.useRealTimers();
  jest.restoreAllMocks();
  await backend.stop();
});

afterAll(() => logger.dispose());

describe('calls without credentials', () => {
  it('sends only the version, content type and user agent, and starts and verifies a code sign-in', async () => {
    // The API host refuses every other request that lacks the demo credentials.
    backend.requireCredentials('someone@example.com', 'other');
    initializeUnauthorizedKorvelApiClient(backendEnvironment(backend), testDevice());
    const started = await Api.initiateAuthorizationFlow(request());
    expect(started?.meta?.code).toBe(201);
    expect(started?.authorization?.scheme?.type).toBe('code_mode');
    const [sent] = backend.requestsTo('api', 'POST', 'authorizations');
    expect(sent.headers.accept).toBe('application/vnd.korvel+json;level=26');
    // Only the start is matched, so a parameter such as a charset may follow.
    expect(sent.headers['content-type']).toMatch(/^application\/json/);
    expect(sent.headers['user-agent']).toBe(testDevice().userAgent);
    for (const header of ['authorization', 'x-korvel-organization', 'accept-language'])
      expect(sent.headers[header]).toBeUndefined();
    expect(sent.body).toEqual({ authorization: request() });

    const verified = await Api.verifyLoginCode(request({ code: signIn.codeFor(ADDRESS) }));
    expect(verified?.meta?.code).toBe(200);
    expect(verified?.authorization?.access_token).toBe('token-1');
    expect(backend.requestsTo('api', 'PUT')[0].path).toBe(`/authorizations/${ADDRESS}/verify`);
  });

  it('judges by meta.code alone, and logs no refusal', async () => {
    const client = new UnauthorizedApiClientImpl(testDevice(), backendEnvironment(backend));
    const error = jest.spyOn(logger, 'error');
    // Each row holds the method, HTTP status, meta.code and expected success. A POST answered 500
    // with code 201 succeeds, while a GET with 201 does not, because getCall accepts 200 alone.
    const cases = [
      ['POST', 500, 201, true],
      ['PUT', 200, 201, true],
      ['GET', 200, 201, false],
      ['GET', 422, 200, true],
      ['POST', 200, 422, false],
      ['PUT', 401, 401, false],
    ] as const;
    for (const [method, status, code, success] of cases) {
      backend.clearScripts();
      backend.script('api', method, 'things', { status, body: { meta: { code } } });
      const call =
        method === 'POST'
          ? client.postCall('things')
          : method === 'PUT'
            ? client.putCall('things')
            : client.getCall('things');
      // The method and code stand on both sides so that a failing row names itself in the diff.
      expect([method, code, await call]).toEqual([method, code, { success, data: { meta: { code } } }]);
    }
    // Both branches of errorHandler log, so silence shows that even the 401, 422 and 500 answers
    // came back as responses and were not thrown.
    expect(error).not.toHaveBeenCalled();
  });

  it('joins every path with one slash and keeps the address one segment', async () => {
    // The base URL ends in a slash here, and of the endpoints called below one path starts with a
    // slash and the others do not; each must still give a single slash.
    const environment = { ...backendEnvironment(backend), KORVEL_API_URL: `${backend.url('api')}/` };
    initializeUnauthorizedKorvelApiClient(environment, testDevice());
    await Api.getSalesforceConfig();
    await Api.verifySalesforceToken({
      device: {},
      salesforce_account: { access_token: 'a', refresh_token: 'r', instance_url: 'https://x' },
    });
    // Encoded piece by piece: "/" becomes %2F, "?" %3F, "#" %23 and "%" %25, while "@" stays, so
    // the whole address remains between "authorizations" and "verify".
    await Api.verifyLoginCode(request({ address: 'a/../b?c#d%e@x.com', code: '1' }));
    expect(backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /oauth/salesforce/config',
      'PUT /oauth/salesforce/verify',
      'PUT /authorizations/a%2F..%2Fb%3Fc%23d%25e@x.com/verify',
    ]);
    expect(addressSegment('..')).toBe('%2E%2E');
  });
});

describe('without an answer', () => {
  it('logs its verb once after the retries, and the endpoint gives no body', async () => {
    jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
    initializeUnauthorizedKorvelApiClient(backendEnvironment(backend), testDevice());
    const error = jest.spyOn(logger, 'error');
    backend.script('api', '*', '*', { drop: true });
    // With no response there is no data, so errorHandler's result carries undefined and the
    // endpoint resolves with it instead of rejecting.
    expect(await settleWithFakeTime(Api.verifyLoginCode(request({ code: '1234' })))).toBeUndefined();
    expect(await settleWithFakeTime(Api.getSalesforceConfig())).toBeUndefined();
    // Only the caller and the text are compared; the third argument is the failure's own message.
    // One entry for each call shows that the single attempts are not logged here.
    expect(error.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      [
        { name: 'UnauthorizedApiClientImpl' },
        `putCall failed for [authorizations/${ADDRESS}/verify] due to error:`,
      ],
      [{ name: 'UnauthorizedApiClientImpl' }, 'getCall failed for [oauth/salesforce/config] due to error:'],
    ]);
    // An Axios error turned into JSON includes its request config, body too, so logging the error
    // itself instead of its message would expose the code.
    expect(JSON.stringify(error.mock.calls)).not.toContain('1234');
  });

  it('fails at once before the client exists', async () => {
    // The lookup throws inside an async method, so the caller sees a rejected promise and not a
    // synchronous throw.
    await expect(Api.getSalesforceConfig()).rejects.toThrow(/before initializing/);
  });
});

describe('environments', () => {
  it('follows the environment switch only, and only once it exists', async () => {
    const other = await startLocalBackend({ modules: [signIn] });
    try {
      // No client exists yet, so the subscriber drops this switch; it is not kept for the client
      // created next, which starts on the first backend.
      PubSub.publish(PubSubTopics.appEnvironmentUpdated, backendEnvironment(other));
      initializeUnauthorizedKorvelApiClient(backendEnvironment(backend), testDevice());
      const client = getKorvelApiClient();
      // Neither the other environment nor the user agent "X" may take effect, since the slot is
      // already filled.
      initializeUnauthorizedKorvelApiClient(backendEnvironment(other), testDevice({ userAgent: 'X' }));
      expect(getKorvelApiClient()).toBe(client);
      await Api.getSalesforceConfig();
      PubSub.publish(PubSubTopics.appEnvironmentUpdated, undefined);
      // The next call reads the client's HTTP instance straight away, so the switch has to be
      // handled before publish returns.
      PubSub.publish(PubSubTopics.appEnvironmentUpdated, backendEnvironment(other));
      await Api.getSalesforceConfig();
      expect(backend.requests).toHaveLength(1);
      // A switch rebuilds the HTTP instance with the device kept from construction, hence the
      // first user agent on the new host.
      expect(other.requests.map((r) => [r.path, r.headers['user-agent']])).toEqual([
        ['/oauth/salesforce/config', testDevice().userAgent],
      ]);
    } finally {
      // The shared teardown stops only the first backend, so this one is stopped here even when an
      // expectation fails.
      await other.stop();
    }
  });
});
