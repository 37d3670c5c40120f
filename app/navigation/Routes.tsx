import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import React, { lazy, Suspense, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { useColorScheme } from 'react-native';

import { AuthContext } from '../../components/contexts/AuthContext';
import { SettingsProvider } from '../../components/contexts/SettingsContext';
import { NewRelic } from '../../services/analytics/NewRelic';
import { warmUpLocalStore } from '../../services/db/setup';
import { logger } from '../../services/logging/Logger';
import { useInitialize } from '../hooks/useInitialize';
import { useTranslationsReady } from '../i18n';
import { DataPrivacyView } from '../screens/signin/DataPrivacyView';
import { updateCrashReportUser } from './crashReportUser';
import { linking } from './linking';
import { navigationRef } from './navigationRef';
import { createNavigationStateChangeHandler } from './navigationState';
import { decideRouteGate } from './routeGate';
import { Spinner, SyncIndicator } from './SyncIndicator';
import { useAuthValidate } from './useAuthValidate';
import { useServiceStatus } from './useServiceStatus';

const CALLER = { name: 'Routes' };

// The signed-in app's code loads (and the local store opens) once there is a session, while
// the app starts behind the splash: the terms and sign-in screens do not wait for them.
const loadRootRoutes = () => import('./RootRoutes').then((module) => ({ default: module.RootRoutes }));
const RootRoutes = lazy(loadRootRoutes);
// The sign-in stack and its navigator load once the terms are behind the user.
const LoginRoutes = lazy(() =>
  import('../screens/signin/LoginRoutes').then((module) => ({ default: module.LoginRoutes })),
);

/**
 * What the user sees, from the first spinner to the main navigator: the terms, the sign-in
 * stack, the splash while the app starts after sign-in, and then the signed-in app.
 */
export function Routes() {
  const { auth, isAuthReady } = useContext(AuthContext);
  const [termsTrigger, setTermsTrigger] = useState(false);
  const [termsRead, termsAccepted] = useAuthValidate(termsTrigger);
  const [initialized] = useInitialize();
  const [dataSyncDone, isOffline] = useServiceStatus(auth);
  const translationsReady = useTranslationsReady();
  const theme = useColorScheme() === 'dark' ? DarkTheme : DefaultTheme;
  const onStateChange = useMemo(() => createNavigationStateChangeHandler(), []);

  const signedIn = Boolean(auth?.accessToken);
  useEffect(() => {
    if (!signedIn) return;
    void loadRootRoutes();
    void warmUpLocalStore();
  }, [signedIn]);

  useEffect(() => {
    void NewRelic.setAuth(auth);
    logger.setAuth(auth);
    void updateCrashReportUser(auth);
  }, [auth]);

  const termsAcceptedCb = useCallback((accepted: boolean) => {
    logger.info(CALLER, 'Privacy and Terms has been accepted');
    setTermsTrigger(accepted);
  }, []);

  const gate = decideRouteGate({
    sessionRestored: Boolean(isAuthReady),
    termsRead,
    translationsReady,
    termsAccepted,
    accessToken: auth?.accessToken,
    initialized,
    firstSyncDone: dataSyncDone,
  });

  switch (gate) {
    case 'spinner':
      return <Spinner />;
    case 'terms':
      return <DataPrivacyView setTermsCb={termsAcceptedCb} />;
    case 'signIn':
      return (
        <NavigationContainer ref={navigationRef} theme={theme} onStateChange={onStateChange}>
          <Suspense fallback={<Spinner />}>
            <LoginRoutes />
          </Suspense>
        </NavigationContainer>
      );
    case 'main':
      return (
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          linking={linking}
          onStateChange={onStateChange}
          // Tablets have no root "Timeline" or "MessageSearch": such a request must reach the
          // inbox's panes, which only child navigators can take.
          navigationInChildEnabled
        >
          <SettingsProvider>
            <Suspense fallback={<Spinner />}>
              <RootRoutes />
            </Suspense>
          </SettingsProvider>
        </NavigationContainer>
      );
    default:
      return <SyncIndicator initialized={initialized} dataSyncDone={dataSyncDone} isOffline={isOffline} />;
  }
}
