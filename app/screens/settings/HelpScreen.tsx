import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, useColorScheme, View } from 'react-native';

import { useConfigContext } from '@/components/contexts/ConfigContext';
import { ContinueButton } from '@/components/conversation/ContinueButton';
import { fontSize, space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';
import { getWebView } from '@/platform/webView';

/** The help view shows web pages only: no file, script, data or app links. */
export const isWebAddress = (url: string) => /^https?:\/\//i.test(url);

/**
 * The help pages of the current environment in a web view, rendered dark while the device is,
 * with a spinner until the first has loaded. A site that does not answer leaves a message and
 * a retry, not a blank page.
 */
export function HelpScreen() {
  const theme = useTheme();
  const { t } = useTranslation();
  const dark = useColorScheme() === 'dark';
  const { appEnvironment } = useConfigContext();
  const helpUrl = appEnvironment?.KORVEL_HELP_URL ?? '';
  // Each attempt is a new web view, so a retry loads the address afresh.
  const [attempt, setAttempt] = useState(0);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const WebView = getWebView();
  const allowed = isWebAddress(helpUrl);

  const retry = () => {
    setFailed(false);
    setLoading(true);
    setAttempt((n) => n + 1);
  };

  return (
    <View
      style={[styles.screen, { backgroundColor: dark ? theme.backgroundColor : theme.lightText }]}
      testID="helpScreen"
    >
      {allowed && !failed ? (
        <WebView
          key={attempt}
          uri={helpUrl}
          cacheEnabled
          forceDark={dark}
          onLoadError={() => setFailed(true)}
          onLoadEnd={() => setLoading(false)}
          style={styles.screen}
        />
      ) : null}
      {allowed && loading && !failed ? (
        <ActivityIndicator testID="helpScreen-loading" style={StyleSheet.absoluteFill} size="large" />
      ) : null}
      {!allowed || failed ? (
        <View style={styles.failure} testID="helpScreen-error">
          <Text style={[styles.message, { color: theme.textColor }]}>{t('settings.help.load_failed')}</Text>
          {allowed ? (
            <ContinueButton testID="helpScreen-retry" label={t('buttons.retry')} onPress={retry} />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  failure: { flex: 1, justifyContent: 'center', padding: space.xl },
  message: { fontSize: fontSize.body, textAlign: 'center' },
});
