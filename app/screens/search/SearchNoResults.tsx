import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { fontSize, fontWeight, space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';

/**
 * Said when a search found nothing, or, when `failed`, that the server could not be asked:
 * the user should try again rather than another text.
 */
export function SearchNoResults({ failed = false }: { failed?: boolean }) {
  const { t } = useTranslation();
  const theme = useTheme();
  if (failed) {
    return (
      <View style={styles.container} testID="search-failed">
        <Text style={[styles.title, { color: theme.darkText }]}>{t('errors.connection_lost')}</Text>
      </View>
    );
  }
  return (
    <View style={styles.container} testID="search-no-results">
      <Text style={[styles.title, { color: theme.darkText }]}>{t('sidebar.search.noresults')}</Text>
      <Text style={[styles.hint, { color: theme.textColorMuted }]}>{t('sidebar.search.searchingterm')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', paddingVertical: space.xxxl, paddingHorizontal: space.l },
  title: { fontSize: fontSize.headline, fontWeight: fontWeight.semibold, textAlign: 'center' },
  hint: { marginTop: space.xs, fontSize: fontSize.small, textAlign: 'center' },
});
