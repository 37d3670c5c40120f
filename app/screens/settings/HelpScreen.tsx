import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, useColorScheme, View } from 'react-native';

import { useConfigContext } from '@/components/contexts/ConfigContext';
import { useTheme } from '@/components/theme/useTheme';
import { getWebView } from '@/platform/webView';

/**
 * Whether the help view may show a page: https, or http only when the help address itself is
 * http (a local stand-in). Nothing else (no file, script, data or app links).
 */
export function isAllowedHelpPage(uri: string, helpUrl: string): boolean {
  const scheme = (value: string) => /^([a-z][a-z0-9+.-]*):/i.exec(value)?.[1]?.toLowerCase();
  const page = scheme(uri);
  return page === 'https' || (page === 'http' && scheme(helpUrl) === 'http');
}

/** The help pages of the current environment in a web view, with a spinner until the first has loaded. */
export function HelpScreen() {
  const theme = useTheme();
  const dark = useColorScheme() === 'dark';
  const { appEnvironment } = useConfigContext();
  const helpUrl = appEnvironment?.KORVEL_HELP_URL ?? '';
  const [loading, setLoading] = useState(true);
  const WebView = getWebView();
  const allowed = isAllowedHelpPage(helpUrl, helpUrl);

  return (
    <View
      style={[styles.screen, { backgroundColor: dark ? theme.backgroundColor : theme.lightText }]}
      testID="helpScreen"
    >
      {allowed ? (
        <WebView uri={helpUrl} cacheEnabled onLoadEnd={() => setLoading(false)} style={styles.screen} />
      ) : null}
      {allowed && loading ? <ActivityIndicator style={StyleSheet.absoluteFill} size="large" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
