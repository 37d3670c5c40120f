/*
 * Mounts the phone's root routes in a real navigation container and reads the resulting root state
 * through the shared navigationRef. The session given through AuthContext decides which routes
 * exist, so changing its registered flag swaps the profile form for Home.
 */
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { AuthContext, type AuthContextValue } from '../../components/contexts/AuthContext';
import { installEnglishTranslations } from '../../test/englishTranslations';
import { navigationRef } from './navigationRef';
import { RootRoutes } from './RootRoutes';

installEnglishTranslations();

// The tab bar defers a state update by a few milliseconds after every tab change; on real time
// it can land after the test's last wait, outside act. Fake time runs it inside the waits.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Just the talker's id and registered flag are filled in; the cast covers the rest of the context
 * value.
 */
const session = (registered: boolean) =>
  ({ auth: { talker: { id: 1, registered } } }) as unknown as AuthContextValue;

function Phone({ value }: { value: AuthContextValue }) {
  return (
    <AuthContext.Provider value={value}>
      <NavigationContainer ref={navigationRef} navigationInChildEnabled>
        <RootRoutes />
      </NavigationContainer>
    </AuthContext.Provider>
  );
}

const rootState = () => navigationRef.getRootState() as NavigationState;

test('an unregistered talker sees only the profile form, then Home once registered', async () => {
  const { rerender } = render(<Phone value={session(false)} />);
  expect(await screen.findByTestId('edit-profile')).toBeTruthy();
  expect(rootState().routes.map((route) => [route.name, route.params])).toEqual([
    ['CreateProfile', { doneButtonLabelKey: 'buttons.next' }],
  ]);

  // The same tree is rendered with a new context value, so the container stays mounted and its
  // state has to move on by itself once CreateProfile leaves the route set.
  rerender(<Phone value={session(true)} />);

  expect(await screen.findByTestId('inbox-loading')).toBeTruthy();
  expect(rootState().routes.map((route) => route.name)).toEqual(['Home']);
  // The form must not remain under Home, where going back would reach it.
  expect(navigationRef.canGoBack()).toBe(false);
});

test('on a phone a conversation opens as the root route "Timeline"', async () => {
  render(<Phone value={session(true)} />);
  // navigationRef can take a request only after the container has finished mounting.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigationRef.navigate('Timeline', { id: '42' }));
  expect(rootState().routes.map((route) => [route.name, route.params])).toEqual([
    ['Home', undefined],
    ['Timeline', { id: '42' }],
  ]);
  expect(await screen.findByTestId('timeline-loading')).toBeTruthy();
});
