/*
 * Exercises the Salesforce sign-in from its smallest parts to the whole run. The first group calls
 * the address reader and the page chooser directly with tables of inputs. The second starts a new
 * sign-in world and API client before each test, hands `completeSalesforceSignIn` a returned
 * address, and then checks both the outcome and the requests that the world's back end recorded.
 * Scripted answers and recorded requests therefore belong to a single test.
 */
import { setBuildConfig } from '@/platform/buildConfig';
import { initializeUnauthorizedKorvelApiClient } from '@/services/apis/unauthorized/UnauthorizedApiClientImpl';
import { AuthorizationError } from '@/services/enums';
import { logger } from '@/services/logging/Logger';
import { testDevice } from '@/test/apiSession';
import { SIGN_IN_ADDRESS, type SignInWorld, startSignInWorld } from '@/test/signInWorld';

import { completeSalesforceSignIn, readSalesforceTokens, salesforceAuthUrl } from './salesforceSignIn';

/**
 * The push tokens are null because JSON keeps null fields but drops undefined ones, so the verify
 * body can be compared with this whole object.
 */
const DEVICE = { identifier: 'device-1', name: 'Phone', push_token: null, voip_push_token: null };

describe('the returned address', () => {
  // Values are percent-encoded as in a real fragment: `A%21` must come back as `A!`, which shows
  // that decoding takes place.
  const tokens = 'access_token=A%21&refresh_token=R&instance_url=https%3A%2F%2Fna1.example.com';
  // An object is the full expected result, a string only the expected error message. The doubled
  // token fails because its name then holds two values; the broken escape fails because decoding
  // throws and the reader falls back to no pairs.
  it.each([
    [
      'all three tokens',
      `korvel://salesforce/connect#${tokens}`,
      { tokens: { access_token: 'A!', refresh_token: 'R', instance_url: 'https://na1.example.com' } },
    ],
    [
      'a denial written with blanks',
      'korvel://salesforce/connect?error=access_denied&error_description=end-user%20denied%20authorization',
      'User denied authorization',
    ],
    [
      'a denial written with "+"',
      'korvel://salesforce/connect?error_description=end-user+denied+authorization',
      'User denied authorization',
    ],
    [
      'another error',
      'korvel://salesforce/connect?error_description=expired',
      'Failed to obtain a valid token',
    ],
    [
      'an empty refresh token',
      'korvel://salesforce/connect#access_token=A&refresh_token=&instance_url=https%3A%2F%2Fx',
      'Failed to obtain a valid token',
    ],
    [
      'a doubled access token',
      `korvel://salesforce/connect#${tokens}&access_token=B`,
      'Failed to obtain a valid token',
    ],
    [
      'a broken escape',
      'korvel://salesforce/connect#access_token=%E0%A4%A',
      'Failed to obtain a valid token',
    ],
  ])('%s', (_name, url, expected) => {
    const read = readSalesforceTokens(url);
    if (typeof expected === 'string') {
      expect(read).toEqual({ error: { code: 'invalid_token_returned', message: expected, details: {} } });
    } else {
      expect(read).toEqual(expected);
    }
  });

  it('names the sign-in page of each environment', () => {
    // The host `x` must not show up in any result: the two built-in names take their page from the
    // config, and give undefined without one.
    const config = { production_url: 'https://p', sandbox_url: 'https://s', authorization_path: 'auth' };
    // The `/computed` suffix tells a built address from a stored `authUrl`, which has to win when
    // both are possible.
    const custom = (env: { host: string }) => `${env.host}/computed`;
    expect([
      salesforceAuthUrl({ name: 'Production', host: 'x' }, config, custom),
      salesforceAuthUrl({ name: 'Sandbox', host: 'x' }, config, custom),
      salesforceAuthUrl({ name: 'Production', host: 'x' }, undefined, custom),
      salesforceAuthUrl({ name: 'Mine', host: 'https://m', authUrl: 'https://m/stored' }, config, custom),
      salesforceAuthUrl({ name: 'Mine', host: 'https://m' }, config, custom),
      salesforceAuthUrl(undefined, config, custom),
    ]).toEqual(['https://p', 'https://s', undefined, 'https://m/stored', 'https://m/computed', undefined]);
  });
});

describe('completing a Salesforce sign-in', () => {
  let world: SignInWorld;
  beforeEach(async () => {
    world = await startSignInWorld({ type: 'salesforce_auth' });
    // Must follow the world's start, since the client is built from that world's environment.
    initializeUnauthorizedKorvelApiClient(world.environment, testDevice());
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await world.stop();
  });
  afterAll(() => logger.dispose());

  // Defaults are evaluated at call time, so they read the current test's world. Passing undefined
  // for the instance keeps the default while the access token is replaced.
  const returned = (
    instance = world.backend.url('salesforce'),
    access = world.signIn.salesforceTokens.access_token,
  ) =>
    `korvel://salesforce/connect#access_token=${access}&refresh_token=${world.signIn.salesforceTokens.refresh_token}&instance_url=${encodeURIComponent(instance)}`;

  it('verifies the tokens and adds the Salesforce identity and organisation', async () => {
    const outcome = await completeSalesforceSignIn(returned(), DEVICE);
    expect(outcome).toEqual({
      auth: {
        accessToken: 'token-ann',
        address: SIGN_IN_ADDRESS,
        talker: expect.objectContaining({ id: 7 }),
        memberships: [expect.anything()],
        external: {
          salesforce: {
            userInfo: expect.objectContaining({ organization_id: '00D000000000001' }),
            orgInfo: { Id: '00D000000000001', Name: 'Local Salesforce' },
          },
        },
      },
    });
    const [verify] = world.backend.requestsTo('api', 'PUT', 'oauth/salesforce/verify');
    expect(verify.body).toEqual({
      device: DEVICE,
      salesforce_account: { ...world.signIn.salesforceTokens, instance_url: world.backend.url('salesforce') },
    });
    // The order matters: the organisation id in the second path comes from the first answer.
    expect(world.backend.requestsTo('salesforce').map((r) => [r.path, r.headers.accept])).toEqual([
      ['/services/oauth2/userinfo', 'application/json'],
      ['/services/data/v58.0/sobjects/Organization/00D000000000001', 'application/json'],
    ]);
    expect(world.agent.openInteractions()).toEqual([]);
    // Unlike the e-mail road, this one leaves the last signed-in address unwritten.
    expect(world.ports.keyValue.entries.has('last_logged_in_user_email')).toBe(false);
  });

  it('shows a refusal by the back end', async () => {
    // The back end refuses this access token, and its own 403 must reach the error instead of the
    // fallback 401.
    const outcome = await completeSalesforceSignIn(returned(undefined, 'wrong'), DEVICE);
    expect(outcome).toEqual({
      error: expect.objectContaining({
        httpCode: 403,
        errorType: AuthorizationError.sfdc_login_failed,
        errorMessage: 'Salesforce sign-in is not enabled for this user',
      }),
    });
  });

  it('signs in without the Salesforce records when Salesforce refuses them, logging no token', async () => {
    const error = jest.spyOn(logger, 'error');
    // `oops` is not JSON, so the user info lookup throws. The organisation lookup then has no id
    // and rejects without a request, which accounts for the two log entries below.
    world.backend.script('salesforce', 'GET', 'services/oauth2/userinfo', { status: 500, body: 'oops' });
    const outcome = await completeSalesforceSignIn(returned(), DEVICE);
    expect(outcome).toMatchObject({
      auth: { external: { salesforce: { userInfo: undefined, orgInfo: undefined } } },
    });
    expect(error.mock.calls.map((c) => c[1])).toEqual([
      'Failed to fetch salesforce oauth userinfo due to error:',
      'Failed to fetch salesforce user org info due to error:',
    ]);
    // Serialises all logged arguments, so the described error is searched as well as the message.
    expect(JSON.stringify(error.mock.calls)).not.toContain(world.signIn.salesforceTokens.access_token);
  });

  it.each([
    [
      'an http instance in a production build',
      () => setBuildConfig({ values: { RUNTIME_ENV: 'PRODUCTION' }, secrets: {} }),
      undefined,
    ],
    ['a relative instance address', () => undefined, 'na1.example.com'],
  ])('sends no bearer token to %s, and still signs in', async (_name, arrange, instance) => {
    arrange();
    const outcome = await completeSalesforceSignIn(returned(instance), DEVICE);
    expect('auth' in outcome).toBe(true);
    // The address check runs before the request is made, so nothing may arrive at Salesforce.
    expect(world.backend.requestsTo('salesforce')).toEqual([]);
  });
});
