/*
 * Shows a file's web preview and gives a page refused with 401 one chance to load again under a
 * new media token. The web view reports an HTTP error, which is logged; a 401 goes on to the
 * refresh, which fetches a token and writes it into the address held in state. While that runs, a
 * spinner takes the web view's place, so the web view mounts anew with whatever address the
 * refresh left. Two refs keep the refresh from running twice in one mount.
 */
import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '@/components/theme/useTheme';
import { getWebView, type WebViewHttpError } from '@/platform/webView';
import { fetchMediaAccessToken } from '@/services/actions/messages';
import { logger } from '@/services/logging/Logger';
import { replaceAccessToken } from '@/services/media/mediaAuthRules';
import { mayRenewMediaToken } from '@/services/mediaUtils';

import { backedModal, paramsOf, type RootRouteOptions, tint } from '../../navigation/routeOptions';
import type { RootScreenProps } from '../../navigation/routeParams';

const caller = { name: 'FilePreviewScreen' };

/**
 * Keeps query parameters out of the log: 'page?a=1' becomes 'page', and an address without a
 * question mark is unchanged.
 */
const withoutQuery = (url: string) => url.split('?')[0];

/**
 * The server's web preview of a file. A page refused with 401 is loaded once more with a
 * fresh media token; a second refusal leaves the page's own error in place.
 */
export function FilePreviewScreen({ route }: Pick<RootScreenProps<'FilePreview'>, 'route'>) {
  const { url, md5 } = route.params ?? {};
  const theme = useTheme();
  const WebView = getWebView();
  const [address, setAddress] = useState(url ?? '');
  const [refreshing, setRefreshing] = useState(false);
  // Refs rather than state, so that a second error arriving before the next render already sees
  // the new values.
  const attempted = useRef(false);
  const inProgress = useRef(false);

  const refresh = useCallback(
    async (failing: string) => {
      if (attempted.current || inProgress.current) {
        logger.debug(caller, 'Skipping token refresh - already attempted or in progress');
        return;
      }
      // A token goes only to the environment's own hosts, for a real content MD5.
      if (!md5 || !mayRenewMediaToken(failing, md5)) return;
      // Both flags are set before the first await; otherwise two quick 401s could each ask for a
      // token. An address turned away by the check above does not use up the attempt.
      inProgress.current = true;
      attempted.current = true;
      setRefreshing(true);
      try {
        const answer = await fetchMediaAccessToken(md5);
        const token = answer?.content_access_token;
        if (token) {
          logger.debug(caller, 'Successfully refreshed token, reloading with new URL');
          // Built from the address that was refused, which can differ from the one the route
          // passed in.
          setAddress(replaceAccessToken(failing, token));
        } else {
          logger.debug(caller, 'No new token received from server');
        }
      } catch (error) {
        logger.info(
          caller,
          'Failed to refresh media access token:',
          error instanceof Error ? error.message : String(error),
        );
      } finally {
        // Runs on success, on an empty answer and on an error, so the spinner always gives way.
        // The attempt stays used: without a new token the old address loads once more, and its 401
        // is then skipped.
        inProgress.current = false;
        setRefreshing(false);
      }
    },
    [md5],
  );

  const onHttpError = useCallback(
    (error: WebViewHttpError) => {
      // An error that carries no address is taken to concern the page now held in state.
      const failing = error.url || address;
      logger.info(
        caller,
        'WebView HTTP error occurred:',
        error.statusCode,
        error.description,
        withoutQuery(failing),
      );
      if (error.statusCode === 401) void refresh(failing);
    },
    [address, refresh],
  );

  if (refreshing)
    return (
      <View style={[styles.centre, { backgroundColor: theme.backgroundColor }]}>
        <ActivityIndicator testID="file-preview-refreshing" size="large" color={theme.textHighLightColor} />
      </View>
    );
  return <WebView testID="file-preview-page" uri={address} onHttpError={onHttpError} />;
}

const styles = StyleSheet.create({ centre: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

export const filePreviewOptions: RootRouteOptions<'FilePreview'> = (input, { theme }) => ({
  ...backedModal(theme),
  ...tint(theme, 'darkText'),
  title: paramsOf(input).title,
});
