import { HeaderBackButton } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, Text } from 'react-native';

import { fontSize, fontWeight } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';

/** The request filter's title. */
export function HeaderTitle() {
  const { t } = useTranslation();
  const theme = useTheme();
  return <Text style={[styles.title, { color: theme.darkText }]}>{t('sidebar.search.filters.filter')}</Text>;
}

/**
 * The header's left slot. A device's header keeps its own back control beside the slot, which
 * stays empty; the browser's header puts the slot in place of its back control, so there the
 * slot draws it, and the screen can still be left.
 */
export function HeaderLeft(props: { tintColor?: string; label?: string }) {
  const navigation = useNavigation();
  if (Platform.OS !== 'web') return null;
  return (
    <HeaderBackButton
      tintColor={props.tintColor}
      label={props.label}
      onPress={() => navigation.goBack()}
      testID="request-filter-back"
    />
  );
}

const styles = StyleSheet.create({
  title: { fontSize: fontSize.headline, fontWeight: fontWeight.semibold, textAlign: 'center' },
});
