/*
 * Drives the real sign-in navigator and the two settings screens by taps and typed text, against a
 * local back end and a scripted browser. Both describe blocks build a fresh `world` before a test,
 * and a shared hook stops it afterwards. The helpers read `world` when they are called, so they
 * belong inside tests. Results are checked in three places: what the screen shows, which requests
 * reached the back end, and what was written to key-value storage.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useContext } from 'react';
import { View } from 'react-native';

import { SfdcConfigContext } from '@/components/contexts/SfdcConfigContext';
import { startLocalBackend } from '@/dev/backend/LocalBackend';
import { setBuildConfig } from '@/platform/buildConfig';
import type { AuthRecord } from '@/services/types/auth';
import { backendEnvironment } from '@/test/apiSession';
import { SIGN_IN_ADDRESS, type SignInWorld, startSignInWorld } from '@/test/signInWorld';

import { AddEnvironment } from './AddEnvironment';
import { AdvancedSettings } from './AdvancedSettings';
import { LoginRoutes } from './LoginRoutes';
import { salesforceAuthUrl } from './salesforceSignIn';

// There is no native side under Jest, so the package's own mock stands in. A mock factory must
// return the module itself, hence the `.default`.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Assigned in each `beforeEach`. Code that runs while the tests are being declared would still
 * find it undefined.
 */
let world: SignInWorld;
afterEach(() => world.stop());

/** Shown once the Salesforce button has a page to open: configuration and environment are in. */
function SalesforceReady() {
  const { sfdcConfig, sfdcSelectedEnvironment, createCustomAuthUrl } = useContext(SfdcConfigContext);
  // Uses the same function and the same context values as the press handler in `LoginStartScreen`,
  // so the marker and the button agree on whether there is a page to open.
  const ready = salesforceAuthUrl(sfdcSelectedEnvironment, sfdcConfig, createCustomAuthUrl) !== undefined;
  return ready ? <View testID="salesforce-ready" /> : null;
}

/**
 * Builds a new element on each call. Passing it to `rerender` with other props keeps the mounted
 * tree and changes what the providers supply, which is how a test switches the environment under a
 * running stack.
 */
const signInStack = (props: Parameters<SignInWorld['Providers']>[0] = {}) => (
  <world.Providers {...props}>
    <NavigationContainer>
      <LoginRoutes />
    </NavigationContainer>
    <SalesforceReady />
  </world.Providers>
);

/**
 * The default argument is evaluated at call time, so it follows the current `world`. Pass another
 * back end to count the requests that went there instead.
 */
const configFetches = (backend = world.backend) =>
  backend.requestsTo('api', 'GET', 'oauth/salesforce/config');

describe('the sign-in stack', () => {
  beforeEach(async () => {
    world = await startSignInWorld();
  });

  it('signs in with an e-mailed code; an unknown address lands on the error screen', async () => {
    const first = render(signInStack());
    fireEvent.press(await screen.findByText('Sign in with email'));
    fireEvent.changeText(await screen.findByTestId('email-input'), 'nobody@example.com');
    fireEvent.press(screen.getByTestId('email-next'));
    expect(await screen.findByText('Your account does not have access yet.')).toBeTruthy();
    expect(screen.getByText('No account uses this address')).toBeTruthy();
    // Unmounting throws away the navigation state, so the second attempt begins at the start
    // screen again and not on the error screen.
    first.unmount();

    render(signInStack());
    fireEvent.press(await screen.findByText('Sign in with email'));
    fireEvent.changeText(await screen.findByTestId('email-input'), SIGN_IN_ADDRESS);
    fireEvent.press(screen.getByTestId('email-next'));
    // No button is pressed after this: the code form sends a valid code as soon as it is typed.
    // Arguments are evaluated left to right, so the code is looked up after the form has appeared,
    // when the start request has already been answered.
    fireEvent.changeText(
      await screen.findByTestId('verification-code-input'),
      world.signIn.codeFor(SIGN_IN_ADDRESS)!,
    );
    await waitFor(() => expect(world.signedIn).toHaveLength(1));
    expect(world.signedIn[0]).toMatchObject({ accessToken: 'token-ann', address: SIGN_IN_ADDRESS });
    // The device context was filled before the first request named it.
    const [start] = world.backend.requestsTo('api', 'POST', 'authorizations');
    expect((start.body as any).authorization.device).toEqual({
      identifier: 'device-0001',
      name: 'Test Phone',
      push_token: null,
      voip_push_token: null,
    });
  });

  it('signs in through Salesforce with the page the configuration names', async () => {
    // The scripted answer is a function of the opened page, so `salesforceReturn` can check the
    // address as well as build the reply.
    world.browser.script((page) => ({ type: 'success', url: salesforceReturn(page.url) }));
    render(signInStack());
    // A press before the configuration has arrived has no page to open and does nothing.
    await screen.findByTestId('salesforce-ready');
    // One mount loads the configuration once; a repeated load during the same mount would fail
    // here.
    expect(configFetches()).toHaveLength(1);
    // The press handler goes on working after the press returns. The async `act` lets the state
    // updates that follow land inside it.
    await act(async () => fireEvent.press(screen.getByText('Sign in with Salesforce')));
    await waitFor(() => expect(world.signedIn).toHaveLength(1));
    // The port differs between runs, so the pattern fixes the host and path and leaves the port
    // open. This road asks for an ephemeral web session, whereas the SSO pages of the e-mail road
    // are opened without one.
    expect(world.browser.opened[0]).toMatchObject({
      url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/services\/oauth2\/authorize\?/),
      redirectPrefix: 'korvel',
      options: { ephemeralWebSession: true },
    });
    expect(world.signedIn[0].external?.salesforce?.orgInfo).toEqual({
      Id: '00D000000000001',
      Name: 'Local Salesforce',
    });
  });

  it('moves to a new back end before it reloads the Salesforce configuration', async () => {
    // The second back end is given the same sign-in module, so the test address and its codes are
    // known there too.
    const other = await startLocalBackend({ modules: [world.signIn] });
    try {
      const view = render(signInStack());
      await waitFor(() => expect(configFetches()).not.toHaveLength(0));
      // Counted after the first load has arrived and before the switch. An unchanged count later
      // shows that the reload did not go to the old back end first.
      const before = configFetches().length;
      view.rerender(signInStack({ environment: backendEnvironment(other) }));
      await waitFor(() => expect(configFetches(other)).toHaveLength(1));
      expect(configFetches()).toHaveLength(before);
      fireEvent.press(await screen.findByText('Sign in with email'));
      fireEvent.changeText(await screen.findByTestId('email-input'), SIGN_IN_ADDRESS);
      fireEvent.press(screen.getByTestId('email-next'));
      await screen.findByTestId('verification-code-input');
      // The e-mail road has to follow the switch as well, not just the configuration load.
      expect(other.requestsTo('api', 'POST', 'authorizations')).toHaveLength(1);
    } finally {
      // The shared `afterEach` stops `world` but knows nothing of this second back end, so it is
      // stopped here even when an assertion throws.
      await other.stop();
    }
  });
});

/** The local Salesforce page answers with the address it sends the user back to. */
function salesforceReturn(pageUrl: string): string {
  // Serves twice: as the prefix the opened page must have, and as the instance address sent back
  // in the reply.
  const base = world.backend.url('salesforce');
  const { access_token, refresh_token } = world.signIn.salesforceTokens;
  expect(pageUrl.startsWith(base)).toBe(true);
  return `korvel://salesforce/connect#access_token=${access_token}&refresh_token=${refresh_token}&instance_url=${encodeURIComponent(base)}`;
}

describe('the environment settings', () => {
  const Stack = createNativeStackNavigator();
  // Registers both screens because the first one navigates to the second. Leaving `auth` out
  // renders the settings as seen by somebody who is signed out.
  const settings = (auth?: AuthRecord) => (
    <world.Providers auth={auth}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="AdvancedSettings" component={AdvancedSettings as never} />
          <Stack.Screen name="AddEnvironment" component={AddEnvironment as never} />
        </Stack.Navigator>
      </NavigationContainer>
    </world.Providers>
  );

  beforeEach(async () => {
    world = await startSignInWorld();
  });

  it('adds a custom host, selects it for this run and stores only the list', async () => {
    render(settings());
    fireEvent.press(await screen.findByTestId('addNewEnvironment'));
    const save = await screen.findByTestId('saveButton');
    // Reads the disabled state from the accessibility state, and falls back to the plain prop
    // where that is absent. With no host typed yet there is nothing to save.
    expect(save.props.accessibilityState?.disabled ?? save.props.disabled).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Domain host'), 'HTTPS://acme.my.salesforce.com/');
    fireEvent.changeText(screen.getByLabelText('Alias'), '  Acme ');
    expect(screen.getByTestId('previewText').props.children).toBe('Preview: https://acme.my.salesforce.com/');
    fireEvent.press(screen.getByTestId('saveButton'));
    expect(await screen.findByText('Acme')).toBeTruthy();
    expect(screen.getByText('✓')).toBeTruthy();
    // No configuration was held: the address is worked out at sign-in.
    expect(JSON.parse(world.ports.keyValue.entries.get('SFDCCustomEnvironmentsKey')!)).toEqual([
      { name: 'Acme', host: 'https://acme.my.salesforce.com/' },
    ]);
    // The new host is already ticked on screen, yet nothing is stored as the selection. Adding a
    // host selects it in memory; pressing its row, as below, is what writes the choice.
    expect(world.ports.keyValue.entries.has('SFDCSelectedEnvironmentKey')).toBe(false);
    fireEvent.press(screen.getByTestId('environmentRow'));
    expect(JSON.parse(world.ports.keyValue.entries.get('SFDCSelectedEnvironmentKey')!)).toEqual({
      name: 'Acme',
      host: 'https://acme.my.salesforce.com/',
    });
  });

  it('switches the back end from the picker, signed out outside production only', async () => {
    const view = render(settings());
    fireEvent.press(await screen.findByTestId('appEnvironmentPicker'));
    const [picker] = world.alerts.open;
    expect(picker.title).toBe('Select App Environment');
    expect(picker.buttons.map((b) => b.text)).toEqual([
      'Alpha',
      'Beta',
      'Dev',
      'Patch',
      'Production',
      'Cancel',
    ]);
    // The alert button's handler updates state asynchronously, so the press is wrapped in an async
    // `act` before the screen is read.
    await act(async () => world.alerts.press('Beta'));
    expect(screen.getByText('Beta')).toBeTruthy();
    expect(JSON.parse(world.ports.keyValue.entries.get('@HVRN.AppEnvironment')!).RUNTIME_ENV).toBe('BETA');

    // The two reasons for hiding the picker are tested apart. Here somebody is signed in and the
    // build is unchanged; below nobody is signed in, but the build is a production one.
    view.rerender(settings({ accessToken: 't', address: 'a', talker: {} as never, memberships: [] }));
    expect(screen.queryByTestId('appEnvironmentPicker')).toBeNull();
    // Set before the rerender, because changing the build configuration does not itself make the
    // mounted screen render again.
    setBuildConfig({ values: { RUNTIME_ENV: 'PRODUCTION' }, secrets: {} });
    view.rerender(settings());
    expect(screen.queryByTestId('appEnvironmentPicker')).toBeNull();
  });
});
