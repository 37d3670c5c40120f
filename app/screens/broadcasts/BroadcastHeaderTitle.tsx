import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { fontSize, fontWeight } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';

/** The broadcast list's title, on its tab and on its root route. */
export function HeaderTitle() {
  const { t } = useTranslation();
  const theme = useTheme();
  return <Text style={[styles.title, { color: theme.textColor }]}>{t('sidebar.bulletins.header')}</Text>;
}

const styles = StyleSheet.create({
  title: { fontSize: fontSize.headline, fontWeight: fontWeight.semibold },
});
