import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React, { type ComponentType, type ReactNode, useContext, useMemo } from 'react';

import { ConfigContext, type ConfigContextValue } from '../app/config/ConfigProvider';
import { AuthContext } from '../components/contexts/AuthContext';
import { SettingsContext, type SettingsContextValue } from '../components/contexts/SettingsContext';
import type { AuthRecord } from '../services/types/auth';

/** The providers a screen reads, each given only what the test sets. */
export interface ScreenSession {
  /** Signed in with this record (only the fields the screen reads); signed out when absent. */
  auth?: Partial<AuthRecord>;
  /** Over the build's app type and environment, as outside a provider. */
  config?: Partial<ConfigContextValue>;
  /** Over the settings as outside a provider. */
  settings?: Partial<SettingsContextValue>;
}

/** The session, config and settings providers of a screen, with the values a test gives. */
export function ScreenProviders({
  auth,
  config,
  settings,
  children,
}: ScreenSession & { children?: ReactNode }) {
  const outsideConfig = useContext(ConfigContext);
  const outsideSettings = useContext(SettingsContext);
  // A test's session record names only what the screen under test reads.
  const session = useMemo(() => ({ auth: auth as AuthRecord | undefined }), [auth]);
  return (
    <AuthContext.Provider value={session}>
      <ConfigContext.Provider value={{ ...outsideConfig, ...config }}>
        <SettingsContext.Provider value={{ ...outsideSettings, ...settings }}>
          {children}
        </SettingsContext.Provider>
      </ConfigContext.Provider>
    </AuthContext.Provider>
  );
}

export interface RenderScreenOptions extends ScreenSession {
  /** The screen's route name; "Screen" unless the screen reads its own name. */
  name?: string;
  initialParams?: object;
  /** Routes the screen may open: each draws nothing, so a test reads where the screen went. */
  opens?: readonly string[];
  wrapper?: ComponentType<{ children: ReactNode }>;
}

const Stack = createNativeStackNavigator();
const Opened = () => null;

/**
 * Mounts a screen as the app shows it: inside the session, config and settings providers and
 * a navigation container whose stack holds the screen and the routes it may open.
 */
export function renderScreen(Screen: ComponentType<any>, options: RenderScreenOptions = {}) {
  const { name = 'Screen', initialParams, opens = [], wrapper, ...session } = options;
  const navigation = createNavigationContainerRef<ParamListBase>();
  const view = render(
    <ScreenProviders {...session}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name={name} component={Screen} initialParams={initialParams} />
          {opens.map((route) => (
            <Stack.Screen key={route} name={route} component={Opened} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ScreenProviders>,
    { wrapper },
  );
  return { ...view, navigation, currentRoute: () => navigation.getCurrentRoute() };
}
