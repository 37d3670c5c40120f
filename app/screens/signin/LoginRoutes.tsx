/*
 * Lays out the screens a signed-out user can move between and starts the preparation they share.
 * `LoginStart` is registered first, which makes it the initial screen. The others are reached by
 * name through `navigate`.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { useTranslation } from 'react-i18next';

import type { LoginRoutesParamList } from '../../navigation/routeParams';
import { AddEnvironment } from './AddEnvironment';
import { AdvancedSettings } from './AdvancedSettings';
import { LoginInfoScreen } from './LoginInfo';
import { LoginScreen } from './LoginScreen';
import { LoginStartScreen } from './LoginStartScreen';
import { useSignInPreparation } from './useSignInPreparation';

/**
 * Created once at module level. Creating it during a render would produce a new navigator type
 * each time, and React would remount the stack and lose its history.
 */
const Stack = createNativeStackNavigator<LoginRoutesParamList>();

/** The sign-in stack, shown while nobody is signed in. */
export function LoginRoutes() {
  const { t } = useTranslation();
  // Called in the parent of the screens, so it lives as long as the stack does and is not torn
  // down when the user moves from one screen to another.
  useSignInPreparation();
  return (
    <Stack.Navigator screenOptions={{ headerBackButtonDisplayMode: 'minimal' }}>
      <Stack.Screen name="LoginStart" component={LoginStartScreen} options={{ title: '' }} />
      <Stack.Screen name="EmailLogin" component={LoginScreen} options={{ title: '' }} />
      <Stack.Screen name="LoginInfo" component={LoginInfoScreen} options={{ title: '' }} />
      <Stack.Screen
        name="AdvancedSettings"
        component={AdvancedSettings}
        options={{ title: t('registration.advanced_settings') }}
      />
      <Stack.Screen
        name="AddEnvironment"
        component={AddEnvironment}
        options={{ title: t('registration.settings.new_environment') }}
      />
    </Stack.Navigator>
  );
}
