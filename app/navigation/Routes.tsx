import React, { lazy, Suspense, useCallback, useContext, useEffect, useMemo, useState } from 'react';

import { AuthContext } from '../../components/contexts/AuthContext';
import { NewRelic } from '../../services/analytics/NewRelic';
import { logger } from '../../services/logging/Logger';
import { useInitialize } from '../hooks/useInitialize';
import { useTranslationsReady } from '../i18n';
import { DataPrivacyView } from '../screens/signin/DataPrivacyView';
import { updateCrashReportUser } from './crashReportUser';
import { createNavigationStateChangeHandler } from './navigationState';
import { decideRouteGate } from './routeGate';
import { Spinner, SyncIndicator } from './SyncIndicator';
import { useAuthValidate } from './useAuthValidate';
import { useServiceStatus } from './useServiceStatus';

const CALLER = { name: 'Routes' };

// The signed-in app's code, with its navigation, loads (and the local store opens) once there
// is a session, while the app starts behind the splash: the terms and sign-in screens do not
// wait for them.
const loadMainNavigation = () =>
  import('./MainNavigation').then((module) => ({ default: module.MainNavigation }));
const MainNavigation = lazy(loadMainNavigation);
// The sign-in stack and its navigation load once the terms are behind the user.
const SignInNavigation = lazy(() =>
  import('./SignInNavigation').then((module) => ({ default: module.SignInNavigation })),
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
  const onStateChange = useMemo(() => createNavigationStateChangeHandler(), []);

  const signedIn = Boolean(auth?.accessToken);
  useEffect(() => {
    if (!signedIn) return;
    void loadMainNavigation();
    void import('../../services/db/setup').then((store) => store.warmUpLocalStore());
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
        <Suspense fallback={<Spinner />}>
          <SignInNavigation onStateChange={onStateChange} />
        </Suspense>
      );
    case 'main':
      return (
        <Suspense fallback={<Spinner />}>
          <MainNavigation onStateChange={onStateChange} />
        </Suspense>
      );
    default:
      return <SyncIndicator initialized={initialized} dataSyncDone={dataSyncDone} isOffline={isOffline} />;
  }
}
