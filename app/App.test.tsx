import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { setAppState } from '../platform/appState';
import { setAssetReader } from '../platform/assetReader';
import { MemoryAppState } from '../platform/memory/appState';
import { TrackingService } from '../services/tracking/TrackingService';
import { setLocaleSource } from '../platform/localeSource';
import { MemoryLocaleSource } from '../platform/memory/localeSource';
import { NodeAssetReader } from '../platform/node/assetReader';
import { memoryBuildConfig } from '../platform/memory/buildConfig';
import { logger } from '../services/Logger';
import { LocalStorageKeys, TERMS_ACCEPTED_VALUE } from '../services/storage/StorageKeys';
import { installMemoryFoundation } from '../test/foundationPorts';
import type * as AppModule from './App';

// The root's module sets up translations and asks for the launch push when it loads, so the
// ports come first.
const ports = installMemoryFoundation({ build: memoryBuildConfig({ RUNTIME_ENV: 'dev' }) });
setAssetReader(new NodeAssetReader());
setLocaleSource(new MemoryLocaleSource(['en-US']));
const appState = new MemoryAppState('active');
setAppState(appState);
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { default: App } = require('./App') as typeof AppModule;

beforeEach(() => {
  jest.spyOn(logger, 'info').mockImplementation(() => undefined);
});

test('a first launch passes the spinner and shows the terms', async () => {
  render(<App />);
  expect(await screen.findByTestId('placeholder-DataPrivacyView')).toBeTruthy();
});

test('with the terms accepted and nobody signed in, the sign-in stack shows', async () => {
  await ports.keyValue.setItem(LocalStorageKeys.TERMS_AND_PRIVACY, TERMS_ACCEPTED_VALUE);
  render(<App />);
  expect(await screen.findByTestId('placeholder-LoginRoutes')).toBeTruthy();
});

test('the app going to the background and back is tracked', async () => {
  const tracking = TrackingService.getInstance();
  const backgrounded = jest.spyOn(tracking, 'appBackgrounded').mockResolvedValue();
  const foregrounded = jest.spyOn(tracking, 'appForegrounded').mockResolvedValue();
  const shutdown = jest.spyOn(tracking, 'shutdown').mockResolvedValue();
  const { unmount } = render(<App />);
  await screen.findByTestId('app-root');

  act(() => appState.change('inactive'));
  act(() => appState.change('background'));
  act(() => appState.change('active'));
  expect(backgrounded).toHaveBeenCalledTimes(2);
  expect(foregrounded).toHaveBeenCalledTimes(1);

  unmount();
  expect(shutdown).toHaveBeenCalledTimes(1);
});
