// The kit's date formats and its relay of opened links to the bus start with the app.
import '../components/startKit';
import './i18n';

import dayjs from 'dayjs';
import duration from 'dayjs/plugin/duration';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BroadcastComposerProvider } from '../components/contexts/BroadcastComposerContext';
import { CallContextProvider } from '../components/contexts/CallContext';
import { ComposerBarProvider } from '../components/contexts/ComposerBarContext';
import { DeviceContextProvider } from '../components/contexts/DeviceContext';
import { SabloConversationProvider } from '../components/contexts/SabloConversationContext';
import { SfdcConfigProvider } from '../components/contexts/SfdcConfigContext';
import { ErrorBoundary } from '../components/errors/ErrorBoundary';
import { CustomPromptProvider } from '../components/prompt/CustomPrompt';
import { space } from '../components/theme/scale';
import { ThemeProvider } from '../components/theme/ThemeProvider';
import { AppToastHost } from '../components/toast/AppToastHost';
import { getAppState } from '../platform/appState';
import { getCrashReporter } from '../platform/crashReporter';
import { getOverTheAirUpdates } from '../platform/overTheAirUpdates';
import { getPushNotifications } from '../platform/pushNotifications';
import { NewRelic } from '../services/analytics/NewRelic';
import { AppType } from '../services/enums';
import { type AppEnvironment, isCodePushEnabled } from '../services/environment/environment';
import { setJsonParseLogger } from '../services/json';
import { logger } from '../services/logging/Logger';
import { AnalyticsProvider } from '../services/tracking/AnalyticsProvider';
import { TrackingService } from '../services/tracking/TrackingService';
import { t } from '../services/translation';
import { initializeAppEnvironment } from './appEnvironment';
import { ConfigProvider } from './config/ConfigProvider';
import { GestureRoot } from './gestures/GestureRoot';
import { Routes } from './navigation/Routes';
import { GroupCallViewProvider } from './screens/calls/GroupCallViewProvider';
import { AuthProvider } from './session/AuthProvider';

const CALLER = { name: 'App' };

dayjs.extend(localizedFormat);
dayjs.extend(relativeTime);
dayjs.extend(duration);
dayjs.extend(utc);

setJsonParseLogger(logger);

// The push that launched the app, if any, is handled like any other (a tapped one opens its
// conversation once the app can show it).
getPushNotifications().popInitialNotification((notification) => {
  logger.info(CALLER, 'Popped initial push notification');
  // Without a push there is nothing to hand on, and no reason to load the notification service.
  if (!notification) return;
  void import('../services/notifications/NotificationsService').then((module) =>
    module.NotificationsService.getInstance().onNotification(notification),
  );
});

/** Shown in place of the whole app after an error while drawing. */
function RenderFailure() {
  return (
    <View style={[styles.fill, styles.centred]} testID="render-failure">
      <Text style={styles.failure}>{t('errors.generic')}</Text>
    </View>
  );
}

const reportRenderError = (error: Error) => NewRelic.recordError(error);

/** The root: loads the back-end environment, then builds the app-wide providers around the gates. */
export function App() {
  const [environment, setEnvironment] = useState<AppEnvironment | undefined>(undefined);

  // Once per launch: the agent's session drops any user attributes and takes the app's.
  useEffect(() => {
    void NewRelic.setAppSessionAttributes();
  }, []);

  useEffect(() => {
    const tracking = TrackingService.getInstance();
    const subscription = getAppState().addEventListener('change', (state) => {
      if (state === 'active') void tracking.appForegrounded();
      else if (state === 'background' || state === 'inactive') void tracking.appBackgrounded();
    });
    return () => {
      tracking
        .shutdown()
        .catch((error) => logger.info(CALLER, 'Error during tracking service shutdown:', error));
      subscription.remove();
    };
  }, []);

  useEffect(() => {
    let mounted = true;
    void initializeAppEnvironment().then((loaded) => {
      if (mounted) setEnvironment(loaded);
    });
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    if (environment) logger.info(CALLER, 'App Launched');
  }, [environment]);

  if (!environment) {
    return (
      <View style={[styles.fill, styles.centred]} testID="app-root">
        <ActivityIndicator size="large" testID="app-loading" />
      </View>
    );
  }

  return (
    <View style={styles.fill} testID="app-root">
      <AppTree environment={environment} />
    </View>
  );
}

/** The app-wide providers, outermost first, around the route gates. */
function AppTree({ environment }: { environment: AppEnvironment }) {
  return (
    <AnalyticsProvider>
      <ErrorBoundary onError={reportRenderError} fallback={<RenderFailure />}>
        <AuthProvider>
          <ConfigProvider appType={AppType.KORVEL} appEnvironment={environment}>
            <SafeAreaProvider>
              <ComposerBarProvider>
                <DeviceContextProvider>
                  <SfdcConfigProvider>
                    <CallContextProvider>
                      <ThemeProvider>
                        <GestureRoot style={styles.fill}>
                          <SabloConversationProvider>
                            <CustomPromptProvider>
                              <BroadcastComposerProvider>
                                <GroupCallViewProvider>
                                  <Routes />
                                </GroupCallViewProvider>
                              </BroadcastComposerProvider>
                            </CustomPromptProvider>
                          </SabloConversationProvider>
                        </GestureRoot>
                      </ThemeProvider>
                    </CallContextProvider>
                  </SfdcConfigProvider>
                </DeviceContextProvider>
              </ComposerBarProvider>
            </SafeAreaProvider>
          </ConfigProvider>
        </AuthProvider>
        <AppToastHost />
      </ErrorBoundary>
    </AnalyticsProvider>
  );
}

function wrapRoot() {
  const reporter = getCrashReporter();
  const reported = reporter.wrapRoot ? reporter.wrapRoot(App) : App;
  // Updates arrive only in builds that enable them.
  return isCodePushEnabled() ? getOverTheAirUpdates().wrapRoot(reported) : reported;
}

/** The root as registered: followed by the crash reporter and, where enabled, kept up to date. */
const WrappedApp = wrapRoot();
export default WrappedApp;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  failure: { margin: space.xxl, textAlign: 'center' },
});
