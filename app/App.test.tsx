/*
 * Renders the whole app root against in-memory ports and a local back end, and follows it through
 * launch and app-state changes. The ports are put in place while this module loads, then the root
 * is loaded with `require`, since a hoisted import would run its module code too early. The back
 * end starts before the first test, and its address goes into the build configuration the root
 * reads when it mounts. A bus subscription collects the URLs of answered requests, so a test can
 * wait for the sign-in stack's own request to finish.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { type LocalBackend, startLocalBackend } from '../dev/backend/LocalBackend';
import { signInModule } from '../dev/backend/modules/signIn';
import { setAppState } from '../platform/appState';
import { setAssetReader } from '../platform/assetReader';
import { setBuildConfig } from '../platform/buildConfig';
import { setLocaleSource } from '../platform/localeSource';
import { MemoryAppState } from '../platform/memory/appState';
import { memoryBuildConfig } from '../platform/memory/buildConfig';
import { MemoryLocaleSource } from '../platform/memory/localeSource';
import { NodeAssetReader } from '../platform/node/assetReader';
import { PubSub } from '../services/bus/PubSub';
import { PubSubTopics } from '../services/bus/PubSubTopics';
import { logger } from '../services/logging/Logger';
import { LocalStorageKeys, TERMS_ACCEPTED_VALUE } from '../services/storage/StorageKeys';
import { TrackingService } from '../services/tracking/TrackingService';
import { installMemoryFoundation } from '../test/foundationPorts';
import type * as AppModule from './App';

// The root's module sets up translations and asks for the launch push when it loads, so the
// ports come first.
const ports = installMemoryFoundation({ build: memoryBuildConfig({ RUNTIME_ENV: 'dev' }) });
setAssetReader(new NodeAssetReader());
setLocaleSource(new MemoryLocaleSource(['en-US']));
/**
 * Kept in a variable because the last test drives the app's state changes through this same
 * object.
 */
const appState = new MemoryAppState('active');
setAppState(appState);
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { default: App } = require('./App') as typeof AppModule;

// The sign-in stack asks the back end for its Salesforce configuration as soon as it shows.
let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend({ modules: [signInModule({ accounts: [] })] });
  // The port's address is known only once the server runs, so the build configuration is set a
  // second time. That is early enough: the root reads it in an effect after rendering, not while
  // its module loads.
  setBuildConfig(memoryBuildConfig({ RUNTIME_ENV: 'dev', KORVEL_API_URL: backend.url('api') }));
});
afterAll(() => backend.stop());

let answered: string[];
let answers: string;
beforeEach(() => {
  jest.spyOn(logger, 'info').mockImplementation(() => undefined);
  // Emptied before each test; otherwise an answer from an earlier test would satisfy the wait at
  // once.
  answered = [];
  answers = PubSub.subscribe(PubSubTopics.ApiRequestSuccess, (_topic, data: { url: string }) =>
    answered.push(data.url),
  );
});
afterEach(() => PubSub.unsubscribe(answers));

/**
 * The sign-in start shows before its Salesforce configuration has come back; the test ends
 * once the answer is taken in, so the update it makes lands inside this wait, not after.
 */
async function signInStartSettled() {
  expect(await screen.findByTestId('login-start')).toBeTruthy();
  await waitFor(() => expect(answered).toContain('oauth/salesforce/config'));
}

test('a first launch passes the spinner and shows the terms, then the sign-in start', async () => {
  render(<App />);
  fireEvent.press(await screen.findByTestId('agree_continue_btn'));
  await signInStartSettled();
  expect(await ports.keyValue.getItem(LocalStorageKeys.TERMS_AND_PRIVACY)).toBe(TERMS_ACCEPTED_VALUE);
});

test('with the terms accepted and nobody signed in, the sign-in stack shows', async () => {
  // Acceptance is written before rendering, so no button has to be pressed on the way to sign-in.
  await ports.keyValue.setItem(LocalStorageKeys.TERMS_AND_PRIVACY, TERMS_ACCEPTED_VALUE);
  render(<App />);
  await signInStartSettled();
});

test('the app going to the background and back is tracked', async () => {
  const tracking = TrackingService.getInstance();
  const backgrounded = jest.spyOn(tracking, 'appBackgrounded').mockResolvedValue();
  const foregrounded = jest.spyOn(tracking, 'appForegrounded').mockResolvedValue();
  const shutdown = jest.spyOn(tracking, 'shutdown').mockResolvedValue();
  const { unmount } = render(<App />);
  // The loading view carries this id too, so finding it does not mean the environment has loaded.
  // The app-state listener is added on mount and needs no more than that.
  await screen.findByTestId('app-root');

  act(() => appState.change('inactive'));
  act(() => appState.change('background'));
  act(() => appState.change('active'));
  // Both 'inactive' and 'background' count as leaving, so the three changes give two background
  // calls and one foreground call.
  expect(backgrounded).toHaveBeenCalledTimes(2);
  expect(foregrounded).toHaveBeenCalledTimes(1);

  unmount();
  expect(shutdown).toHaveBeenCalledTimes(1);
});
