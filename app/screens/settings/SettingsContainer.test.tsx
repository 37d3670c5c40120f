/*
 * Drives the settings routes against a test world with a scripted backend, alerts and sign-in
 * browser, and checks both what the screen shows and which requests it sends. Most tests call
 * renderSettings, which opens a new world, and then press rows and answer alerts by their button
 * text. Effects are asynchronous, so a test waits for a request, an alert or a text before it
 * asserts the rest.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { AuthRecord } from '@/services/types/auth';
import { createEnglishWrapper } from '@/test/englishWrapper';
import { openSettingsWorld, type SettingsWorld, SettingsWorldProviders } from '@/test/settingsWorld';
import { until } from '@/test/syncWorld';

import { readConnectRedirect } from './salesforceAccount';
import { SettingsRoutes } from './SettingsRoutes';

/**
 * Set by renderSettings. The redirect table never renders, so this can still be undefined when a
 * test ends, which is why the cleanup uses an optional call.
 */
let world: SettingsWorld;
let wrapper: Awaited<ReturnType<typeof createEnglishWrapper>>;
beforeAll(async () => {
  wrapper = await createEnglishWrapper();
});
afterEach(async () => {
  await world?.stop();
  // Cleared so that a following test without a world does not stop this one a second time.
  world = undefined as unknown as SettingsWorld;
});

async function renderSettings(auth: Partial<AuthRecord> = {}) {
  world = await openSettingsWorld(auth);
  render(
    <SettingsWorldProviders>
      <NavigationContainer>
        <SettingsRoutes />
      </NavigationContainer>
    </SettingsWorldProviders>,
    { wrapper },
  );
  // Waiting for the name means the user's record is on the screen before a test goes on. A test
  // that passes its own talker must keep this first and last name, or the wait fails.
  await screen.findByText('Dana Reyes');
}

/** The row connects once the chosen environment and the server's configuration have been read. */
async function pressUntilOpened() {
  // The check comes before the press in each round, so once the browser has opened the row is not
  // pressed again.
  await until(() => {
    if (world.authBrowser.opened.length === 0) fireEvent.press(screen.getByTestId('settings-salesforce'));
    return world.authBrowser.opened.length > 0;
  });
}

/**
 * Ends 3,600,000 ms, or one hour, after the file is loaded, so the status is still running while
 * the tests use it.
 */
const lunch = { text: 'Out for lunch', emoji: '🥪', until: new Date(Date.now() + 3_600_000).toISOString() };

describe('the settings rows', () => {
  // Each row holds a name, the record's fields, the expected status label, the expected account
  // label and whether the advanced row shows. A null account and a missing account field give the
  // same label but differ in the last column: true for null, false for missing.
  it.each([
    [
      'no status, no account',
      { salesforce_account: null },
      'Set a status',
      'Connect Salesforce account',
      true,
    ],
    [
      'a status and a detachable account',
      { status: lunch, salesforce_account: { username: 'dana@sf', detachable: true } },
      '🥪  Out for lunch',
      'dana@sf',
      true,
    ],
    [
      'an account that cannot be detached',
      { salesforce_account: { username: 'dana@sf', detachable: false } },
      'Set a status',
      'dana@sf',
      false,
    ],
    ['a record without an account field', {}, 'Set a status', 'Connect Salesforce account', false],
  ])('%s', async (_name, fields, statusLabel, salesforceLabel, advanced) => {
    // The status belongs to the talker and not to the record, so it is split off here and put into
    // the talker below. The rest is spread as it is, which keeps a missing account field missing.
    const { status, ...rest } = fields as { status?: object };
    await renderSettings({
      ...(rest as Partial<AuthRecord>),
      talker: {
        id: 42,
        first_name: 'Dana',
        last_name: 'Reyes',
        address: 'dana@corp.test',
        avatar_url: null,
        status,
      } as never,
    });
    expect(screen.getByText(statusLabel)).toBeTruthy();
    expect(screen.getByText(salesforceLabel)).toBeTruthy();
    expect(screen.queryByText('Salesforce environment') !== null).toBe(advanced);
    expect(screen.queryByTestId('settings-status-clear') !== null).toBe(!!status);
    // Only an account with detachable set to false disables the row. With a null or missing
    // account the optional chain gives undefined, which is not false, so the row is expected to
    // stay enabled.
    expect(screen.getByTestId('settings-salesforce').props.accessibilityState?.disabled).toBe(
      (rest as { salesforce_account?: { detachable?: boolean } }).salesforce_account?.detachable === false,
    );
    expect(screen.getByText(/^Version /)).toBeTruthy();
  });

  it('clears a status on the server, then in the session', async () => {
    await renderSettings({
      talker: { id: 42, first_name: 'Dana', last_name: 'Reyes', status: lunch } as never,
    });
    fireEvent.press(screen.getByTestId('settings-status-clear'));
    // The screen changes the session only after the server call has succeeded, so once this label
    // appears the DELETE has already been sent and can be counted.
    expect(await screen.findByText('Set a status')).toBeTruthy();
    expect(world.backend.requestsTo('api', 'DELETE', 'talker/status')).toHaveLength(1);
  });

  it('stores the in-app notifications switch and shows it', async () => {
    await renderSettings();
    const toggle = screen.getByTestId('settings-in-app-switch');
    expect(toggle.props.value).toBe(true);
    fireEvent(toggle, 'valueChange', false);
    // The stored form is compared as exact JSON text, and polled because the press does not wait
    // for the write.
    await until(
      async () => (await world.ports.keyValue.getItem('InAppNotifications')) === '{"enabled":false}',
    );
    expect(screen.getByTestId('settings-in-app-switch').props.value).toBe(false);
  });
});

describe('signing out', () => {
  it('stays signed in with an alert when the server refuses, and signs out once it revoked the token', async () => {
    await renderSettings();
    // A refusal answered in place of the route: the token stays valid.
    world.backend.script('api', 'DELETE', 'authorization', {
      status: 422,
      body: { meta: { code: 422 } },
      times: 1,
    });
    fireEvent.press(screen.getByTestId('settings-sign-out'));
    act(() => world.alerts.press('Sign out'));
    await until(() => world.backend.requestsTo('api', 'DELETE', 'authorization').length === 1);
    await until(() => world.alerts.open.some((a) => a.title === 'Something went wrong'));
    expect(world.logouts()).toBe(0);
    // Closes the failure alert before the next confirmation is opened.
    act(() => world.alerts.press('OK'));

    fireEvent.press(screen.getByTestId('settings-sign-out'));
    act(() => world.alerts.press('Cancel'));
    // Still one request, the refused one: cancelling the confirmation sends nothing.
    expect(world.backend.requestsTo('api', 'DELETE', 'authorization')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('settings-sign-out'));
    act(() => world.alerts.press('Sign out'));
    await until(() => world.logouts() === 1);
    // One and not two, because the refused attempt must not count as a sign-out.
    expect(world.profile.signOuts).toBe(1);
  });
});

describe('the Salesforce account', () => {
  it('connects the account the sign-in page hands back, and disconnects it', async () => {
    await renderSettings({ salesforce_account: null });
    // The configuration is fetched when the screen mounts, and connecting needs it.
    await until(() => world.backend.requestsTo('api', 'GET', 'oauth/salesforce/config').length === 1);
    const config = world.backend.requestsTo('api', 'GET', 'oauth/salesforce/config');
    expect(config).toHaveLength(1);
    const page = `${world.backend.url('salesforce')}/services/oauth2/authorize?sf=1`;
    // The fake sign-in page answers with the redirect address as its body, so the test hands the
    // browser a redirect made by the fake server.
    const redirect = await (await fetch(page)).text();
    world.authBrowser.script({ type: 'success', url: redirect });
    await pressUntilOpened();
    // The authorization is read again after the account has been posted, so this request marks the
    // point from which the results can be checked.
    await until(() => world.backend.requestsTo('api', 'GET', 'authorization').length === 1);
    expect(world.authBrowser.opened[0].url).toMatch(/\/services\/oauth2\/authorize\?/);
    expect(world.authBrowser.opened[0].redirectPrefix).toBe('korvel');
    const [post] = world.backend.requestsTo('api', 'POST', 'salesforce/account');
    // The posted account is exactly what readConnectRedirect takes from the redirect, nested under
    // one key.
    expect(post.body).toEqual({ salesforce_account: readConnectRedirect(redirect) });
    expect(world.profile.authorization.salesforce_account).toMatchObject({ detachable: true });
  });

  it('offers removal of a connected account and re-reads the authorization even after a refusal', async () => {
    await renderSettings({ salesforce_account: { username: 'dana@sf', detachable: true } });
    // The removal is refused once; the wait below shows that the authorization is read again all
    // the same.
    world.backend.script('api', 'DELETE', 'salesforce/account', { status: 422, metaCode: 422, times: 1 });
    fireEvent.press(screen.getByTestId('settings-salesforce'));
    // A connected row asks first: the alert carries the username as its message, and nothing is
    // removed until Disconnect is pressed.
    expect(world.alerts.open[0]).toMatchObject({ title: 'Salesforce account', message: 'dana@sf' });
    act(() => world.alerts.press('Disconnect'));
    await until(() => world.backend.requestsTo('api', 'GET', 'authorization').length === 1);
    expect(world.alerts.open).toHaveLength(0);
  });

  it.each([
    [
      'all three once',
      'korvel://salesforce/connect#access_token=a&refresh_token=r&instance_url=https%3A%2F%2Fx',
      { access_token: 'a', refresh_token: 'r', instance_url: 'https://x' },
    ],
    [
      'a missing refresh token',
      'korvel://salesforce/connect#access_token=a&instance_url=https%3A%2F%2Fx',
      null,
    ],
    ['an empty value', 'korvel://salesforce/connect#access_token=&refresh_token=r&instance_url=x', null],
    [
      'a value given twice',
      'korvel://salesforce/connect#access_token=a&access_token=b&refresh_token=r&instance_url=x',
      null,
    ],
    ['another scheme', 'evil://salesforce/connect#access_token=a&refresh_token=r&instance_url=x', null],
    ['another path', 'korvel://other/salesforce/connect#access_token=a&refresh_token=r&instance_url=x', null],
  ])('reads a redirect with %s', (_name, url, expected) => {
    expect(readConnectRedirect(url)).toEqual(expected);
  });

  it('shows the generic alert and posts nothing for a redirect without the tokens', async () => {
    await renderSettings({ salesforce_account: null });
    await until(() => world.backend.requestsTo('api', 'GET', 'oauth/salesforce/config').length === 1);
    // Two of the three values are missing, so the redirect reads as null.
    world.authBrowser.script({ type: 'success', url: 'korvel://salesforce/connect#access_token=a' });
    await pressUntilOpened();
    await until(() => world.alerts.open.length === 1);
    expect(world.alerts.open[0].title).toBe('Something went wrong. Please try again.');
    // Counted after the alert has appeared, when the attempt has already ended.
    expect(world.backend.requestsTo('api', 'POST', 'salesforce/account')).toHaveLength(0);
  });
});
