import React from 'react';
import { render, waitFor } from '@testing-library/react-native';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { setLinkingSource } from '../platform/linking';
import { MemoryLinkingSource } from '../platform/memory/linking';
import type * as AuthProviderModule from '../app/session/AuthProvider';
import type * as LinkingModule from '../app/navigation/linking';
import type * as NavigationRefModule from '../app/navigation/navigationRef';
import type * as RootRoutesModule from '../app/navigation/RootRoutes';

const signedIn = { auth: { talker: { id: 1, registered: true } } } as any;

/**
 * The signed-in container with the device's own link configuration, following the links of a
 * memory source. The navigators pick their variant when first loaded, so the test file sets
 * the device type before calling this.
 */
export async function renderWithLinks(initialURL: string | null = null) {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { RootRoutes } = require('../app/navigation/RootRoutes') as typeof RootRoutesModule;
  const { navigationRef } = require('../app/navigation/navigationRef') as typeof NavigationRefModule;
  const { linking } = require('../app/navigation/linking') as typeof LinkingModule;
  const { AuthContext } = require('../app/session/AuthProvider') as typeof AuthProviderModule;
  /* eslint-enable @typescript-eslint/no-require-imports */
  const links = new MemoryLinkingSource(initialURL);
  setLinkingSource(links);
  render(
    <AuthContext.Provider value={signedIn}>
      <NavigationContainer ref={navigationRef} linking={linking} navigationInChildEnabled>
        <RootRoutes />
      </NavigationContainer>
    </AuthContext.Provider>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  const state = () => navigationRef.getRootState() as NavigationState;
  return { links, state };
}

export const routeNames = (state: NavigationState | undefined) => state?.routes.map((route) => route.name);
export const childState = (state: NavigationState | undefined, name: string) =>
  state?.routes.find((route) => route.name === name)?.state as NavigationState | undefined;
export const focusedTab = (state: NavigationState) => {
  const tabs = childState(state, 'Home')!;
  return tabs.routes[tabs.index].name;
};
