import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import { fontSize, fontWeight, space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';
import { getSystemAlert } from '@/platform/systemAlert';

import type { RootStackNavigation, RouteOptionsInput } from '../../navigation/routeOptions';
import { canSaveEdit, saveEdit } from './editMessageModel';

export function HeaderTitle() {
  const { t } = useTranslation();
  const theme = useTheme();
  return <Text style={[styles.title, { color: theme.darkText }]}>{t('sidebar.edit_message.header')}</Text>;
}

/** The left slot stays empty: the back button beside it closes without saving. */
export function HeaderLeft(_props: { navigation?: RootStackNavigation }) {
  return null;
}

/**
 * Save: sends the editor's text (read from the route, where the editor writes it) and closes
 * once the server took it. A refused edit is told and the editor stays open with its text.
 */
export function HeaderRight({
  route,
  navigation,
}: {
  route?: RouteOptionsInput<'EditMessage'>['route'];
  navigation?: RootStackNavigation;
}) {
  const { t } = useTranslation();
  const theme = useTheme();
  const [saving, setSaving] = useState(false);
  const params = route?.params;
  const enabled = canSaveEdit(params?.message, params?.text) && !saving;
  const save = async () => {
    if (!params?.message) return;
    setSaving(true);
    const saved = await saveEdit(params.message, params.text, params.mentions);
    setSaving(false);
    if (saved) navigation?.goBack();
    else getSystemAlert().alert(t('errors.error'), t('errors.edit_message_failed'));
  };
  return (
    <Pressable
      testID="edit-message-save"
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={() => void save()}
      hitSlop={space.s}
      style={[styles.button, { opacity: enabled ? 1 : 0.5 }]}
    >
      <Text style={[styles.save, { color: theme.darkText }]}>{t('buttons.save')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: fontSize.headline, textAlign: 'center', fontWeight: fontWeight.semibold },
  button: { paddingHorizontal: space.l },
  save: { fontSize: fontSize.body },
});
