import React from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppRegistry } from 'react-native';

import { waitForAppTab } from '../platform/web/appTabLock';
import { installWebPlatform } from './installWebPlatform';

/** Draws the notice that the app runs in another tab, until this tab may run it. */
async function showOtherTabNotice(rootTag: HTMLElement): Promise<Root> {
  const { OtherTabNotice } = await import('./OtherTabNotice');
  const root = createRoot(rootTag);
  root.render(React.createElement(OtherTabNotice));
  return root;
}

/**
 * The page's start: the browser implementations of the device facilities go into their slots
 * before any app module runs; once no other tab runs the app, the shared entry registers the
 * app, and the registered app is drawn into the page.
 */
async function start(): Promise<void> {
  installWebPlatform();
  const rootTag = document.getElementById('root')!;
  let notice: Promise<Root> | undefined;
  await waitForAppTab(() => {
    notice = showOtherTabNotice(rootTag);
  });
  if (notice) (await notice).unmount();
  // Once this tab holds the app (the store's file takes one tab at a time), a stored
  // session's store opens while the app's code loads.
  void import('../app/session/warmUpForStoredSession').then((module) => module.warmUpForStoredSession());
  const { APP_NAME } = await import('../index');
  AppRegistry.runApplication(APP_NAME, { rootTag });
}

start().catch((error: unknown) => {
  console.error('The app could not start:', error instanceof Error ? error.message : error);
});
