import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, useColorScheme, View } from 'react-native';

import { useConfigContext } from '@/components/contexts/ConfigContext';
import { useTheme } from '@/components/theme/useTheme';
import { getWebView } from '@/platform/webView';

/** The help view shows web pages only: no file, script, data or app links. */
export const isWebAddress = (url: string) => /^https?:\/\//i.test(url);

/** The help pages of the current environment in a web view, with a spinner until the first has loaded. */
export function HelpScreen() {
  const theme = useTheme();
  const dark = useColorScheme() === 'dark';
  const { appEnvironment } = useConfigContext();
  const helpUrl = appEnvironment?.KORVEL_HELP_URL ?? '';
  const [loading, setLoading] = useState(true);
  const WebView = getWebView();
  const allowed = isWebAddress(helpUrl);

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
