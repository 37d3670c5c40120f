import React from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppRegistry } from 'react-native';

import { waitForAppTab } from '../platform/web/appTabLock';
import { LOGIN_AUTHENTICATED_VALUE, SharedStorageKeys } from '../services/storage/StorageKeys';
import { installWebPlatform, type WebPlatform } from './installWebPlatform';

/** Draws the notice that the app runs in another tab, until this tab may run it. */
async function showOtherTabNotice(rootTag: HTMLElement): Promise<Root> {
  const { OtherTabNotice } = await import('./OtherTabNotice');
  const root = createRoot(rootTag);
  root.render(React.createElement(OtherTabNotice));
  return root;
}

/**
 * A start with a signed-in session stored waits first of all for its local store: the store's
 * engine starts at once, and the store opens while the app's code loads. The sign-in flag is
 * read here from the key-value store, where the session keeps it, without the app's code; a
 * newcomer's first page starts no engine and fetches no WebAssembly.
 */
async function prepareStoredSession(platform: WebPlatform): Promise<void> {
  const flag = await platform.keyValue.getItem(SharedStorageKeys.LOGIN).catch(() => null);
  if (flag !== LOGIN_AUTHENTICATED_VALUE) return;
  platform.sqlite.start().catch(() => undefined);
  const session = await import('../app/session/warmUpForStoredSession');
  await session.warmUpForStoredSession();
}

/**
 * The page's start: the browser implementations of the device facilities go into their slots
 * before any app module runs; once no other tab runs the app, the shared entry registers the
 * app, and the registered app is drawn into the page.
 */
async function start(): Promise<void> {
  const platform = installWebPlatform();
  const rootTag = document.getElementById('root')!;
  let notice: Promise<Root> | undefined;
  await waitForAppTab(() => {
    notice = showOtherTabNotice(rootTag);
  });
  if (notice) (await notice).unmount();
  // Only once this tab holds the app: the store's files take one tab at a time.
  void prepareStoredSession(platform);
  const { APP_NAME } = await import('../index');
  AppRegistry.runApplication(APP_NAME, { rootTag });
}

start().catch((error: unknown) => {
  console.error('The app could not start:', error instanceof Error ? error.message : error);
});
