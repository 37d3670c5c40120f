/*
 * Wraps the sign-in stack in a navigation container that uses the same ref as the signed-in app's
 * container; Routes draws one or the other, so the ref serves one at a time.
 */
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import React from 'react';

import { LoginRoutes } from '../screens/signin/LoginRoutes';
import { navigationRef } from './navigationRef';
import { useNavigationTheme } from './navigationTheme';

/** The sign-in stack in its own navigation container. */
export function SignInNavigation({ onStateChange }: { onStateChange: (state?: NavigationState) => void }) {
  return (
    <NavigationContainer ref={navigationRef} theme={useNavigationTheme()} onStateChange={onStateChange}>
      <LoginRoutes />
    </NavigationContainer>
  );
}
