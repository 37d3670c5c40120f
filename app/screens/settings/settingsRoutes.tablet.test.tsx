/*
 * Checks the tablet layout of the settings: pressing edit opens the profile editor in a second
 * pane while the list stays on screen. The device source is set first and the routes are loaded
 * with `require` after it, because a static import would run before that call. The container ref
 * gives the test the navigation state, so it can check the panes by route name as well as by what
 * is rendered.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { setDeviceInfoSource } from '@/platform/deviceInfo';
import { MemoryDeviceInfoSource } from '@/platform/memory/deviceInfo';
import { createEnglishWrapper } from '@/test/englishWrapper';
import { openSettingsWorld, type SettingsWorld, SettingsWorldProviders } from '@/test/settingsWorld';

import type * as SettingsRoutesModule from './SettingsRoutes';

// The Settings tab chooses its variant when first imported: a tablet, installed before that.
setDeviceInfoSource(new MemoryDeviceInfoSource({ tablet: true }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SettingsRoutes } = require('./SettingsRoutes') as typeof SettingsRoutesModule;

let world: SettingsWorld;
afterEach(() => world.stop());

it('opens the profile editor in the right pane beside the settings list', async () => {
  const wrapper = await createEnglishWrapper();
  world = await openSettingsWorld();
  const navigation = createNavigationContainerRef();
  render(
    <SettingsWorldProviders>
      <NavigationContainer ref={navigation}>
        <SettingsRoutes />
      </NavigationContainer>
    </SettingsWorldProviders>,
    { wrapper },
  );
  await screen.findByText('Dana Reyes');
  fireEvent.press(screen.getByTestId('settings-edit'));
  await screen.findByTestId('edit-profile');
  // The list is still rendered after the editor has opened, which a phone-style push would not
  // show in the root state below.
  expect(screen.getByTestId('settings-screen')).toBeTruthy();
  const split = navigation.getRootState() as NavigationState;
  expect(split.routes.map((route) => route.name)).toEqual(['home', 'settings']);
  // The right pane keeps its own nested state under the second root route; the editor is the
  // active route there, not at the root.
  const pane = split.routes[1].state as NavigationState;
  await waitFor(() => expect(pane.routes[pane.index ?? 0].name).toBe('editProfile'));
  expect(screen.queryByLabelText(/back/i)).toBeNull();
});
