/*
 * Runs the e-mail sign-in without any screen: `start` builds a local back end with a chosen scheme
 * and a road whose callbacks write into `seen`. Tests then call `confirmEmail` and `verifyCode` as
 * the forms would, and compare the callbacks, the requests sent, the alerts and the opened pages.
 * The scheme the back end answers with decides which way the road goes. The module-level `world`,
 * `seen` and `road` are replaced by each `start`, so a test must call it first.
 */
import type { SignInScheme } from '@/dev/backend/modules/signIn';
import { initializeUnauthorizedKorvelApiClient } from '@/services/apis/unauthorized/UnauthorizedApiClientImpl';
import { AuthorizationError } from '@/services/enums';
import { AuthorizationFlowTypes } from '@/services/enums';
import { logger } from '@/services/logging/Logger';
import { LocalStorageKeys } from '@/services/storage/StorageKeys';
import { testDevice } from '@/test/apiSession';
import { SIGN_IN_ADDRESS, type SignInWorld, startSignInWorld } from '@/test/signInWorld';

import type { AuthErrorInfo } from './authErrors';
import { EmailSignIn, parseFormQuery, removeAuthFlowType } from './emailSignIn';

/**
 * Has capitals, unlike the address the server answers with, so the assertions can tell which of
 * the two forms was used.
 */
const TYPED = 'Ann.Lee@Example.com';
const ORG = { organization_name: 'Northwind' };
/**
 * Differs from `ENFORCED` in `enforce_sso` alone: with false the user is asked first, with true
 * the page opens directly.
 */
const OPTIONAL: SignInScheme = { type: 'sso', enforce_sso: false, ...ORG };
const ENFORCED: SignInScheme = { type: 'sso', enforce_sso: true, ...ORG };

let world: SignInWorld;
/**
 * One slot per callback. `loading` keeps the whole sequence, so a test can look at its last value.
 */
let seen: { codeForm?: string; errors: AuthErrorInfo[]; invalid: number; loading: boolean[] };
let road: EmailSignIn;

async function start(scheme: SignInScheme = { type: 'code_mode' }) {
  world = await startSignInWorld(scheme);
  // Comes before the road is used, because its requests go through this client, and after the
  // world has started, because the environment is known only then.
  initializeUnauthorizedKorvelApiClient(world.environment, testDevice());
  seen = { errors: [], invalid: 0, loading: [] };
  road = new EmailSignIn({
    device: () => ({ identifier: 'device-1', name: 'Phone', push_token: null, voip_push_token: null }),
    setLoading: (loading) => seen.loading.push(loading),
    showCodeForm: (address) => (seen.codeForm = address),
    markInvalidCode: () => (seen.invalid += 1),
    showError: (info) => seen.errors.push(info),
    // Stores the session in the world's own list, where the tests look for it.
    setAuth: async (auth) => void world.signedIn.push(auth),
  });
}

/** Lets loopback I/O run until the condition holds. */
async function until(condition: () => boolean) {
  // Gives up silently after 1000 turns of the event loop. The assertions after it then report the
  // failure, instead of the test hanging.
  for (let turn = 0; turn < 1000 && !condition(); turn++) await new Promise((r) => setImmediate(r));
}

afterEach(async () => {
  jest.restoreAllMocks();
  // Each test starts its own back end, so each must be stopped before the next one begins.
  await world.stop();
});
afterAll(() => logger.dispose());

/**
 * The body of each start request, in the order sent.
 */
const starts = () =>
  world.backend.requestsTo('api', 'POST', 'authorizations').map((r) => (r.body as any).authorization);
const verifies = () => world.backend.requestsTo('api', 'PUT', 'authorizations/:address/verify');
/**
 * Returns a function, not an answer, because the table of cases is built before any world exists.
 * The token is looked up when the page is opened, and by then the back end is running.
 */
const ssoReturn = (token?: string) => () => ({
  type: 'success',
  url: `korvel://sso?token=${token ?? world.signIn.ssoTokenFor(SIGN_IN_ADDRESS)}`,
});

describe('the e-mail road', () => {
  // [name, scheme, browser script, what happens]
  type Expect = {
    /**
     * A field left out of a case means that the thing must not happen, because the comparison
     * below then expects undefined.
     */
    codeForm?: string;
    signedIn?: boolean;
    error?: Partial<AuthErrorInfo>;
    alert?: string;
    opened?: boolean;
    systemBrowser?: boolean;
  };
  // The third entry holds the scripted browser answers. It is empty where the road is not supposed
  // to open a page.
  const cases: [string, SignInScheme, (() => unknown)[], Expect][] = [
    [
      'code mode shows the code form for the server address',
      { type: 'code_mode' },
      [],
      { codeForm: SIGN_IN_ADDRESS },
    ],
    [
      'enforced SSO opens the page and verifies its token',
      ENFORCED,
      [ssoReturn()],
      { opened: true, signedIn: true },
    ],
    [
      'an SSO return without a token sends the whole address, refused',
      ENFORCED,
      [() => ({ type: 'success', url: 'korvel://sso?x=1' })],
      { opened: true, error: { errorType: AuthorizationError.generic_error, httpCode: 422 } },
    ],
    ['a cancelled SSO page shows nothing', ENFORCED, [() => ({ type: 'cancel' })], { opened: true }],
    [
      'an SSO page ending oddly shows the generic alert',
      ENFORCED,
      [() => ({ type: 'locked' })],
      { opened: true, alert: 'Something went wrong. Please try again.' },
    ],
    [
      'an SSO return without an address shows the generic alert',
      ENFORCED,
      [() => ({ type: 'success' })],
      { opened: true, alert: 'Something went wrong. Please try again.' },
    ],
    [
      'a browser that throws ends on the error screen',
      ENFORCED,
      [() => new Error('no activity')],
      {
        opened: true,
        error: {
          errorType: AuthorizationError.generic_error,
          errorMessage: 'Failed to open SSO browser',
          errorCode: 'sso_browser_error',
        },
      },
    ],
    ['Salesforce leaves the form as it is', { type: 'salesforce_auth' }, [], {}],
  ];

  it.each(cases)('%s', async (_name, scheme, script, expected) => {
    await start(scheme);
    world.browser.script(...script.map((s) => s as never));
    await road.confirmEmail(TYPED);
    // One more turn of the event loop lets work that `confirmEmail` started but did not wait for
    // reach the callbacks.
    await new Promise((r) => setImmediate(r));
    // `|| undefined` turns a false result into undefined, so it equals a field that the case
    // leaves out.
    expect({
      codeForm: seen.codeForm,
      signedIn: world.signedIn.length > 0 || undefined,
      error: seen.errors[0] && expect.objectContaining(expected.error ?? {}),
      alert: world.alerts.shown[0]?.title,
      opened: world.browser.opened.length > 0 || undefined,
    }).toEqual({
      codeForm: expected.codeForm,
      signedIn: expected.signedIn,
      error: expected.error ? expect.objectContaining(expected.error) : undefined,
      alert: expected.alert,
      opened: expected.opened,
    });
    // Checked for each case: whichever way the road ended, the spinner is off and no monitoring
    // interaction is left open.
    expect(seen.loading.at(-1)).toBe(false);
    expect(world.agent.openInteractions()).toEqual([]);
    // Does nothing for cases that opened no page. The SSO page is opened without an ephemeral
    // session, unlike the Salesforce page on the start screen.
    for (const page of world.browser.opened) {
      expect(page).toMatchObject({ redirectPrefix: 'korvel', options: { ephemeralWebSession: false } });
      expect(page.url).toContain('/dev/sign-in/sso');
    }
  });

  it('offers optional SSO; skipping starts again without SSO or force_authn, in the server form', async () => {
    await start(OPTIONAL);
    await road.confirmEmail(TYPED);
    expect(world.alerts.open[0]).toMatchObject({
      title: 'Sign in to Northwind',
      buttons: [{ text: 'Continue' }, { text: 'Skip', style: 'cancel' }],
    });
    world.alerts.press('Skip');
    // `press` does not wait for the second start request, so the test waits for its visible
    // result, the code form.
    await until(() => seen.codeForm !== undefined);
    expect(starts()).toHaveLength(2);
    // The first start carries the address as typed. The second, below, uses the server's form of
    // it and leaves `sso` out of the supported schemes, which makes the back end fall back to a
    // code.
    expect(starts()[0]).toMatchObject({ address: TYPED, force_authn: true });
    expect(starts()[1]).toEqual({
      talker: { address: SIGN_IN_ADDRESS },
      address: SIGN_IN_ADDRESS,
      device: { identifier: 'device-1', name: 'Phone', push_token: null, voip_push_token: null },
      scope: 'app',
      pubnub_channel: '',
      pubnub_subscribe_key: '',
      supported_schemes: ['code_mode', 'salesforce_auth'],
    });
    expect(seen.codeForm).toBe(SIGN_IN_ADDRESS);
  });

  it('opens the SSO page in the system browser when there is no in-app browser', async () => {
    await start(ENFORCED);
    // With this off, the address must reach the system opener and the scripted browser must stay
    // untouched.
    world.browser.available = false;
    await road.confirmEmail(TYPED);
    expect(world.opener.opened).toEqual([expect.stringContaining('/dev/sign-in/sso')]);
    expect(world.browser.opened).toEqual([]);
  });

  it('asks for credentials again unless the same user, in any letter case, signs in again', async () => {
    await start();
    await road.confirmEmail(TYPED);
    await road.verifyCode(world.signIn.codeFor(SIGN_IN_ADDRESS)!);
    // The address is stored after a successful sign-in. It is what the next `confirmEmail` is
    // compared with.
    expect(world.ports.keyValue.entries.get(LocalStorageKeys.LAST_LOGGED_IN_USER_EMAIL)).toBe(
      SIGN_IN_ADDRESS,
    );
    await road.confirmEmail(TYPED.toUpperCase());
    await road.confirmEmail('someone@example.com');
    // `force_authn` is true at first because no address is stored yet. It turns false for the same
    // address in capitals, and true again for a different one.
    expect(starts().map((s) => [s.address, s.force_authn])).toEqual([
      [TYPED, true],
      [TYPED.toUpperCase(), false],
      ['someone@example.com', true],
    ]);
    // The verify path names the address as it was typed, capitals included, and not in the
    // server's form.
    expect(verifies()[0].path).toBe(`/authorizations/${TYPED}/verify`);
    expect(world.signedIn).toEqual([
      {
        accessToken: 'token-ann',
        address: SIGN_IN_ADDRESS,
        talker: { id: 7, address: SIGN_IN_ADDRESS, first_name: 'Ann' },
        memberships: [{ organization: { id: 3, primary_organization: true } }],
      },
    ]);
    expect(seen.errors.map((e) => e.errorType)).toEqual([AuthorizationError.access_required]);
  });

  it('marks a refused code and records the attempt without any code', async () => {
    await start();
    await road.confirmEmail(TYPED);
    // The real code might happen to be `0000`, in which case `1111` is sent. The check guarantees
    // a wrong code in each run.
    await road.verifyCode('0000' === world.signIn.codeFor(SIGN_IN_ADDRESS) ? '1111' : '0000');
    await road.verifyCode('9999' === world.signIn.codeFor(SIGN_IN_ADDRESS) ? '8888' : '9999');
    expect(seen.invalid).toBe(2);
    // A refused code marks the field and does not open the error screen.
    expect(seen.errors).toEqual([]);
    const events = world.agent.events.filter((e) => e.eventName === 'loginVerificationCodeFailed');
    expect(events).toHaveLength(2);
    for (const event of events) {
      // Request and response are recorded as JSON text, so they are parsed before the check. The
      // typed code must not be in the recorded request.
      expect(JSON.parse(String(event.attributes.request))).not.toHaveProperty('code');
      expect(JSON.parse(String(event.attributes.response)).meta.code).toBe(422);
    }
  });

  it('never sends an earlier SSO token with a new start', async () => {
    await start(ENFORCED);
    world.browser.script(ssoReturn('stale-token'));
    await road.confirmEmail(TYPED);
    expect(seen.errors).toHaveLength(1);
    // The refused token is still held in the road's request after the first attempt. That makes
    // the next check meaningful: the second start must leave it out.
    expect(road.request.code).toBe('stale-token');
    // Cancelling ends the second attempt right after its start request, which is the one under
    // test.
    world.browser.script(() => ({ type: 'cancel' }));
    await road.confirmEmail(TYPED);
    expect(starts()[1]).not.toHaveProperty('code');
  });

  it('still signs in when the last address cannot be stored', async () => {
    await start();
    await road.confirmEmail(TYPED);
    // Set after the start request, so the write that fails is the one made while the code is being
    // verified.
    world.ports.keyValue.failures.fail('set', new Error('disk full'));
    await road.verifyCode(world.signIn.codeFor(SIGN_IN_ADDRESS)!);
    expect(world.signedIn).toHaveLength(1);
  });

  it('shows a refused start, and an unlisted scheme, on the error screen', async () => {
    await start();
    // A successful status with a scheme the road does not know. It must end as a generic error and
    // not be ignored.
    world.backend.script('api', 'POST', 'authorizations', {
      status: 201,
      body: { meta: { code: 201 }, authorization: { scheme: { type: 'magic' } } },
      times: 1,
    });
    // Both scripted answers serve once, so the first `confirmEmail` gets the unknown scheme and
    // the second gets the 429.
    world.backend.script('api', 'POST', 'authorizations', {
      status: 429,
      body: { meta: { code: 429 } },
      times: 1,
    });
    await road.confirmEmail(TYPED);
    await road.confirmEmail(TYPED);
    expect(seen.errors.map((e) => e.errorType)).toEqual([
      AuthorizationError.generic_error,
      AuthorizationError.too_many_retries,
    ]);
    // Each of the two failures is also recorded as an event, whether it came from the status or
    // from the scheme.
    expect(world.agent.events.filter((e) => e.eventName === 'App:loginError')).toHaveLength(2);
  });

  it('shows the generic alert for an SSO answer without a page', async () => {
    await start();
    // The scheme says SSO but names no page address, so the road has nothing to open and falls
    // back to the alert.
    world.backend.script('api', 'POST', 'authorizations', {
      body: { meta: { code: 201 }, authorization: { address: SIGN_IN_ADDRESS, scheme: { type: 'sso' } } },
    });
    await road.confirmEmail(TYPED);
    expect(world.alerts.shown.map((a) => a.title)).toEqual(['Something went wrong. Please try again.']);
    expect(world.browser.opened).toEqual([]);
  });
});

describe('helpers', () => {
  it('removes one scheme and keeps the order', () => {
    expect(removeAuthFlowType(AuthorizationFlowTypes.sso)).toEqual(['code_mode', 'salesforce_auth']);
  });

  it('reads form-encoded text', () => {
    // Covers the special cases in one string: a leading `#` is dropped, `+` and `%20` both become
    // spaces, a repeated key collects its values in order, a key without `=` has an empty value,
    // and only the first `=` separates, so `d` keeps `e=f`.
    const query = parseFormQuery('#a=1&b=x+y%20z&a=2&c&d=e=f');
    // Spreading gives the entries in insertion order, so this also checks that keys stay in the
    // order of their first appearance.
    expect([...query]).toEqual([
      ['a', ['1', '2']],
      ['b', ['x y z']],
      ['c', ['']],
      ['d', ['e=f']],
    ]);
  });
});
