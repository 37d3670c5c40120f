import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { render, waitFor } from '@testing-library/react-native';
import React from 'react';

import type * as LinkingModule from '../app/navigation/linking';
import type * as NavigationRefModule from '../app/navigation/navigationRef';
import type * as RootRoutesModule from '../app/navigation/RootRoutes';
import type * as AuthContextModule from '../components/contexts/AuthContext';
import { BroadcastComposerProvider } from '../components/contexts/BroadcastComposerContext';
import { setLinkingSource } from '../platform/linking';
import { MemoryLinkingSource } from '../platform/memory/linking';

const signedIn = { auth: { talker: { id: 1, registered: true } } } as any;

/**
 * Loads the navigators, which pick their variant when first loaded: the test file sets the
 * device type first, and loads them at its top, so no test's time goes into loading them.
 */
export function loadLinkedNavigation() {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { RootRoutes } = require('../app/navigation/RootRoutes') as typeof RootRoutesModule;
  const { navigationRef } = require('../app/navigation/navigationRef') as typeof NavigationRefModule;
  const { linking } = require('../app/navigation/linking') as typeof LinkingModule;
  const { AuthContext } = require('../components/contexts/AuthContext') as typeof AuthContextModule;
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { renderWithLinks: (initialURL: string | null = null) => renderWithLinks(initialURL) };

  /** The signed-in container with the device's link configuration, following a memory source. */
  async function renderWithLinks(initialURL: string | null) {
    const links = new MemoryLinkingSource(initialURL);
    setLinkingSource(links);
    render(
      <AuthContext.Provider value={signedIn}>
        {/* The app root mounts it around every route: the broadcast tab reads the composer's draft. */}
        <BroadcastComposerProvider>
          <NavigationContainer ref={navigationRef} linking={linking} navigationInChildEnabled>
            <RootRoutes />
          </NavigationContainer>
        </BroadcastComposerProvider>
      </AuthContext.Provider>,
    );
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    const state = () => navigationRef.getRootState() as NavigationState;
    return { links, state };
  }
}

export const routeNames = (state: NavigationState | undefined) => state?.routes.map((route) => route.name);
export const childState = (state: NavigationState | undefined, name: string) =>
  state?.routes.find((route) => route.name === name)?.state as NavigationState | undefined;
export const focusedTab = (state: NavigationState) => {
  const tabs = childState(state, 'Home')!;
  return tabs.routes[tabs.index].name;
};
