/*
 * Renders settings screens against a fresh world and checks two things: that route params can hide
 * the sign-out and the version, and that hands-free choices reach storage. The second test walks
 * through the real routes, waiting after each press for the stored value before going on, since
 * the writes are asynchronous.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { createEnglishWrapper } from '@/test/englishWrapper';
import { openSettingsWorld, type SettingsWorld, SettingsWorldProviders } from '@/test/settingsWorld';
import { until } from '@/test/syncWorld';

import { SettingsContainer } from './SettingsContainer';
import { SettingsRoutes } from './SettingsRoutes';

let world: SettingsWorld;
afterEach(() => world.stop());

/**
 * Reads the hands-free part of the stored user settings; undefined until something has been
 * written, hence the `?.` while polling.
 */
const stored = async () =>
  JSON.parse((await world.ports.keyValue.getItem('UserSettingsKey')) ?? '{}').handsFree;

it('hides the sign-out and the version when the route asks', async () => {
  world = await openSettingsWorld();
  // The container is mounted in a stack of its own, so the test can hand it the params directly
  // through `initialParams`.
  const Stack = createNativeStackNavigator();
  render(
    <SettingsWorldProviders>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen
            name="home"
            component={SettingsContainer}
            initialParams={{ disableLogout: true, hideVersion: true }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </SettingsWorldProviders>,
    { wrapper: await createEnglishWrapper() },
  );
  await screen.findByText('Dana Reyes');
  // These absences mean something only after the wait above: before the content is there, both
  // queries would find nothing anyway.
  expect(screen.queryByTestId('settings-sign-out')).toBeNull();
  expect(screen.queryByText(/^Version /)).toBeNull();
});

it('keeps the headphones and the announcement styles of the hands-free settings', async () => {
  world = await openSettingsWorld();
  render(
    <SettingsWorldProviders>
      <NavigationContainer>
        <SettingsRoutes />
      </NavigationContainer>
    </SettingsWorldProviders>,
    { wrapper: await createEnglishWrapper() },
  );
  fireEvent.press(await screen.findByTestId('settings-hands-free-settings'));
  fireEvent.press(await screen.findByTestId('hands-free-headphones'));
  // The second press must come after this write, as it toggles the value: true after the first
  // press, false after the second.
  await until(async () => (await stored())?.headphones === true);
  await screen.findByText('✓');
  fireEvent.press(screen.getByTestId('hands-free-headphones'));
  await until(async () => (await stored())?.headphones === false);

  fireEvent.press(screen.getByTestId('hands-free-voice-messages'));
  fireEvent.press(await screen.findByTestId('announcement-always'));
  await until(async () => (await stored())?.audioMessageAnnouncement === 'ALWAYS');
  // Choosing a style for voice messages leaves the one for text messages alone; the two are stored
  // in separate fields.
  expect((await stored()).messageAnnouncement).toBe('SMART');
  // Back on the hands-free settings, the voice row names the new style.
  expect(await screen.findByText('Always')).toBeTruthy();
  expect(screen.getByTestId('hands-free-text-messages')).toBeTruthy();
});
