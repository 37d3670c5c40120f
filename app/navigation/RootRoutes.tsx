/*
 * Builds the signed-in root stack from a route table. The device variant, theme, translator and
 * registration state go into getRootRoutes, and each entry that comes back becomes one screen. The
 * phone and tablet wrappers differ only in the variant they pass.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTheme } from 'korvel-components';
import React, { useContext } from 'react';
import { useTranslation } from 'react-i18next';

import { AuthContext } from '../../components/contexts/AuthContext';
import { isTablet } from '../../services/device/deviceInfo';
import type { DeviceVariant } from './deviceVariant';
import { getRootRoutes } from './rootRouteTable';
import type { RootStackParamList } from './routeParams';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Whether the signed-in talker has completed registration; anything absent counts as not. */
export function isRegistered(auth: { talker?: { registered?: unknown } } | undefined): boolean {
  // Accepts exactly true or the number 1. The string '1', 0, null and a missing talker all count
  // as not registered.
  const registered = auth?.talker?.registered;
  return registered === true || registered === 1;
}

function RootStack({ variant }: { variant: DeviceVariant }) {
  const { auth } = useContext(AuthContext);
  const theme = useTheme();
  const { t } = useTranslation();
  // Worked out on each render, so a change of registration in the auth context gives the stack a
  // new list; routes whose screens are gone from it are dropped from the navigation state.
  const routes = getRootRoutes({ variant, theme, t }, isRegistered(auth));
  return (
    <Stack.Navigator id="RootRoutes">
      {routes.map((route) => (
        <Stack.Screen
          key={route.name}
          name={route.name}
          component={route.component}
          initialParams={route.initialParams}
          options={route.options}
        />
      ))}
    </Stack.Navigator>
  );
}

export function PhoneRootRoutes() {
  return <RootStack variant="phone" />;
}

export function TabletRootRoutes() {
  return <RootStack variant="tablet" />;
}

/** The signed-in app's root stack: the variant is chosen once, when this module loads. */
export const RootRoutes = isTablet() ? TabletRootRoutes : PhoneRootRoutes;
/**
 * The default export is the same component as the named one.
 */
export default RootRoutes;
