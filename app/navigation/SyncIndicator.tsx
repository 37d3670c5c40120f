/*
 * Holds the two waiting views shown by Routes: a bare spinner, also used while lazy code loads,
 * and the splash with its status line. Neither keeps state of its own; the splash derives its text
 * from the three flags it is given.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, useColorScheme, View } from 'react-native';

import { KorvelTextLogo } from '../../components/logo/KorvelTextLogo';
import { Colors } from '../../components/theme/Colors';
import { space } from '../../components/theme/scale';
import { syncIndicatorTextKey } from './routeGate';

/** A large activity indicator centred in the screen. */
export function Spinner() {
  return (
    <View style={styles.fill} testID="spinner">
      <ActivityIndicator size="large" />
    </View>
  );
}

/** The splash after sign-in: the word-mark and where the start-up stands. */
export function SyncIndicator({
  initialized,
  dataSyncDone,
  isOffline,
}: {
  initialized: boolean;
  dataSyncDone: boolean;
  isOffline: boolean;
}) {
  const { t } = useTranslation();
  // Follows the device's colour scheme rather than the app theme. An unknown scheme counts as
  // light, which gives the blue logo and black text.
  const dark = useColorScheme() === 'dark';
  // The key may be empty, in which case the status line is left out and the logo stands alone.
  const key = syncIndicatorTextKey(isOffline, initialized, dataSyncDone);
  return (
    <View style={styles.fill} testID="sync-indicator">
      <KorvelTextLogo tint={dark ? Colors.white : Colors.brand_halvorn_blue} width={150} height={40} />
      {key ? (
        <Text style={[styles.status, { color: dark ? Colors.white : Colors.black }]} testID="sync-status">
          {t(key)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  status: { marginTop: space.l, textAlign: 'center' },
});
