/*
 * Draws a centred spinner on a plain full-page background, with a line of text under it once the
 * translations are loaded. main.ts renders it into the root element while the tab waits for its
 * turn, and unmounts it before the app is drawn into the same element.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, useColorScheme, View } from 'react-native';

import { useTranslationsReady } from '../app/i18n';
import { Colors } from '../components/theme/Colors';
import { fontSize, space } from '../components/theme/scale';

/** Shown in a tab that waits while the app runs in another tab of the browser. */
export function OtherTabNotice() {
  const { t } = useTranslation();
  // Until this turns true the spinner stands alone, so the text waits for its translation.
  const ready = useTranslationsReady();
  // The hook can also answer null; whatever is not 'dark' gets the light colours.
  const dark = useColorScheme() === 'dark';
  return (
    <View
      style={[styles.fill, { backgroundColor: dark ? Colors.black : Colors.white }]}
      testID="other-tab-notice"
    >
      <ActivityIndicator size="large" />
      {ready ? (
        <Text style={[styles.text, { color: dark ? Colors.white : Colors.black }]} role="status">
          {t('sync.open_in_another_tab')}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  text: { marginTop: space.l, fontSize: fontSize.callout, textAlign: 'center' },
});
