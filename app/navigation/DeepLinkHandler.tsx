import React, { useContext, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AuthContext } from '../../components/contexts/AuthContext';
import { ErrorBoundary } from '../../components/errors/ErrorBoundary';
import { NewRelic } from '../../services/analytics/NewRelic';
import { logger } from '../../services/logging/Logger';
import { isProductionApp } from '../../services/services';
import { type CnvNavigation, handleCnvLink } from './cnvLink';
import { noAnimation, noHeader, type RootRouteOptions, transparentModal } from './routeOptions';
import type { RootScreenProps } from './routeParams';

export interface CnvDeepLinkHandlerProps {
  navigation: CnvNavigation;
  route: RootScreenProps<'CnvDeepLinkHandler'>['route'];
}

/** Works out where a "cnv" link leads, showing a spinner over the screen beneath meanwhile. */
export function CnvDeepLinkHandler({ navigation, route }: CnvDeepLinkHandlerProps) {
  const { auth } = useContext(AuthContext);
  const talkerId = auth?.talker?.id;
  useEffect(() => {
    // Until the user's talker is known there is nothing to compare the link's people with.
    if (talkerId === undefined || talkerId === null) return;
    void handleCnvLink(route, Number(talkerId), navigation);
  }, [route, talkerId, navigation]);
  return (
    <View style={styles.container} testID="cnv-deep-link-handler">
      <ActivityIndicator size="large" />
    </View>
  );
}

/** The route parameters for a report; message texts stay out of production monitoring. */
function reportedParams(params: Record<string, unknown> | undefined) {
  if (!params || !isProductionApp()) return params;
  const { body: _body, ...rest } = params;
  return rest;
}

/** The "cnv" route's screen: a failure while drawing is reported and the screen is left. */
export function DeepLinkHandler(props: CnvDeepLinkHandlerProps) {
  const onError = (error: Error) => {
    try {
      const text =
        `Failed to process deeplink with params '${JSON.stringify(reportedParams(props.route.params))}' ` +
        `due to error: ${error.message}`;
      NewRelic.recordError(new Error(text));
    } catch (reportError) {
      logger.error(
        { name: 'DeepLinkHandler' },
        'Failed to process deeplink due to error:',
        error,
        reportError,
      );
    }
    props.navigation.goBack();
  };
  return (
    <ErrorBoundary onError={onError} fallback={null}>
      <CnvDeepLinkHandler {...props} />
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

export const cnvDeepLinkHandlerOptions: RootRouteOptions<'CnvDeepLinkHandler'> = () => ({
  ...transparentModal,
  ...noAnimation,
  ...noHeader,
});
