/*
 * Exercises the session holder end to end against two local backends, so what counts is which
 * server received a request and with which headers. The holder keeps its client in module-level
 * state that the tests share, which is why every test signs in for itself and the state is emptied
 * afterwards. A typical run initialises the client on `first`, calls `getConfig` through the
 * endpoint client and then reads the backend's recorded requests. Environment switches go through
 * `PubSub`, so the service listeners must be installed before those tests run.
 */
import { type LocalBackend, startLocalBackend } from '../../dev/backend/LocalBackend';
import { backendEnvironment, installDevBuild, testAuth, testDevice } from '../../test/apiSession';
import { PubSub } from '../bus/PubSub';
import { PubSubTopics } from '../bus/PubSubTopics';
import { logger } from '../logging/Logger';
import { installServiceListeners } from '../serviceListeners';
import * as headers from '../transport/headers';
import * as holder from './KorvelApiService';
import {
  clearKorvelApiClient,
  getKorvelApiClient,
  getKorvelApiService,
  initializeKorvelApiClient,
  updateKorvelApiClientDevice,
} from './KorvelApiService';

/**
 * `toThrow` with a string passes when the message contains it, so this text has to stay in step
 * with the one in `getKorvelApiClient`.
 */
const ACCESS_ERROR =
  'You are trying to access api client before initializing it. Did you forget to call the initializeKorvelApiClient method from services/apis';
const CLEAR_ERROR = 'You are trying to clear api client before initializing it.';

let first: LocalBackend;
let second: LocalBackend;

// The environment switches reach the clients through the listeners the app installs at start.
beforeAll(() => installServiceListeners());

beforeAll(async () => {
  installDevBuild();
  [first, second] = await Promise.all([startLocalBackend(), startLocalBackend()]);
  for (const b of [first, second])
    b.script('api', 'GET', 'config', { body: { meta: { code: 200 }, config: { mute_until: null } } });
});

afterAll(async () => {
  logger.dispose();
  await Promise.all([first.stop(), second.stop()]);
});

afterEach(() => {
  // Leave the holder empty for the next test, whether or not this one signed in.
  try {
    clearKorvelApiClient();
  } catch {
    // nobody was signed in
  }
  // Tests count requests and read `requests[0]`, so leftovers from an earlier test would shift
  // both.
  first.clearRequests();
  second.clearRequests();
});

it('fails with the holder errors while nobody is signed in', async () => {
  expect(() => getKorvelApiClient()).toThrow(ACCESS_ERROR);
  expect(() => clearKorvelApiClient()).toThrow(CLEAR_ERROR);
  expect(() => updateKorvelApiClientDevice(testDevice())).toThrow(ACCESS_ERROR);
  // The endpoint client exists even without a session; only its getter fails, and that surfaces
  // here as a rejected promise rather than a synchronous throw.
  await expect(holder.KorvelApiService.getConfig()).rejects.toThrow(ACCESS_ERROR);
  expect(first.requests).toHaveLength(0);
});

it('keeps the first client on a second initialisation and forgets it at sign-out', async () => {
  initializeKorvelApiClient(testAuth(), backendEnvironment(first), testDevice());
  const client = getKorvelApiClient();
  // Token and backend both differ from the first call, so a replaced client would show in the
  // identity check and in the request count of `first`.
  initializeKorvelApiClient(testAuth({ accessToken: 'other' }), backendEnvironment(second), testDevice());
  expect(getKorvelApiClient()).toBe(client);
  await expect(holder.KorvelApiService.getConfig()).resolves.toEqual({ mute_until: null });

  clearKorvelApiClient();
  expect(() => clearKorvelApiClient()).toThrow(CLEAR_ERROR);
  await expect(holder.KorvelApiService.getConfig()).rejects.toThrow(ACCESS_ERROR);
  // The signed-out session's client is closed: a kept reference sends nothing more.
  await expect(client.getCall('config')).resolves.toMatchObject({ success: false });
  // Only the `getConfig` made while signed in counts: the rejected one and the call on the closed
  // client add nothing.
  expect(first.requests).toHaveLength(1);
});

it('moves to the new environment at once, with unchanged headers, and replaces the service', async () => {
  initializeKorvelApiClient(testAuth(), backendEnvironment(first), testDevice());
  const before = getKorvelApiService();
  await before.getConfig();

  PubSub.publish(PubSubTopics.appEnvironmentUpdated, backendEnvironment(second));
  // The module binding is live, so this reads the replacement, while `before` still holds the old
  // object. Nothing is awaited after the publish, so the switch must be complete when it returns.
  expect(holder.KorvelApiService).not.toBe(before);
  expect(getKorvelApiService()).toBe(holder.KorvelApiService);
  await holder.KorvelApiService.getConfig();

  expect(first.requests).toHaveLength(1);
  expect(second.requests).toHaveLength(1);
  const header = (r: LocalBackend) => r.requests[0].headers;
  expect(header(second)).toMatchObject({
    authorization: header(first).authorization,
    accept: header(first).accept,
    'x-korvel-organization': header(first)['x-korvel-organization'],
  });
});

it('ignores an environment switch while signed out', () => {
  // With an empty slot the listener returns before it builds a new endpoint client, so the same
  // object must remain.
  const before = getKorvelApiService();
  PubSub.publish(PubSubTopics.appEnvironmentUpdated, backendEnvironment(second));
  expect(getKorvelApiService()).toBe(before);
});

it('sends the new locale after a device update', async () => {
  initializeKorvelApiClient(testAuth(), backendEnvironment(first), testDevice());
  updateKorvelApiClientDevice(testDevice({ locale: 'fr' }));
  await holder.KorvelApiService.getConfig();
  expect(first.requests[0].headers['accept-language']).toBe('fr');
});

it('offers the header helpers beside the holder', () => {
  // `toBe` demands the very same functions, so a wrapper in the holder would fail.
  for (const name of ['defaultHeaders', 'getHeader', 'getEffectiveOrgId', 'getRecipientAddress'] as const) {
    expect(holder[name]).toBe(headers[name]);
  }
});
