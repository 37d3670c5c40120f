import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import React from 'react';

import { SettingsProvider } from '../../components/contexts/SettingsContext';
import { linking } from './linking';
import { navigationRef } from './navigationRef';
import { useNavigationTheme } from './navigationTheme';
import { RootRoutes } from './RootRoutes';

/** The signed-in app in its navigation container, which also takes the app's links. */
export function MainNavigation({ onStateChange }: { onStateChange: (state?: NavigationState) => void }) {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={useNavigationTheme()}
      linking={linking}
      onStateChange={onStateChange}
      // Tablets have no root "Timeline" or "MessageSearch": such a request must reach the
      // inbox's panes, which only child navigators can take.
      navigationInChildEnabled
    >
      <SettingsProvider>
        <RootRoutes />
      </SettingsProvider>
    </NavigationContainer>
  );
}
