/*
 * Shows a translated offline strip driven by the network status hook, and takes up no space while
 * the device is online.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useNetworkStatus } from '../hooks/useNetworkStatus';
import { Colors } from '../theme/Colors';

/** A strip that says the device is offline; nothing while it is online. */
export function OfflineBanner() {
  const online = useNetworkStatus();
  const { t } = useTranslation();
  // This return stays below both hooks, since React needs the same hooks to run in the same order
  // on every render, online or offline.
  if (online) return null;
  return (
    <View style={styles.banner} testID="offline-banner">
      <Text style={styles.text}>{t('network.offline_title')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    height: 25,
    backgroundColor: Colors.fenwa_darkGray,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: Colors.white, textAlign: 'center' },
});
