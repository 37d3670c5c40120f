import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { setAssetReader } from '../platform/assetReader';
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
