import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';
import { useTheme } from '../../../components/theme/useTheme';
import { fontSize } from '../../../components/theme/scale';

/** The request filter's title. */
export function HeaderTitle() {
  const { t } = useTranslation();
  const theme = useTheme();
  return <Text style={[styles.title, { color: theme.darkText }]}>{t('sidebar.search.filters.filter')}</Text>;
}

/** Nothing: the header keeps its own back control beside it. */
export function HeaderLeft(_props: { navigation?: unknown; route?: unknown }) {
  return null;
}

const styles = StyleSheet.create({
  title: { fontSize: fontSize.headline, fontWeight: '600', textAlign: 'center' },
});
