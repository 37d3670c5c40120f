import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SabloPersonalAction } from '../../services/types/storeRows';
import { fontSize, space } from '../theme/scale';
import { useTheme } from '../theme/useTheme';
import { AssistantSheet, assistantSheetStyles } from './AssistantSheet';

export interface SabloPersonalActionsBottomSheetProps {
  data: readonly SabloPersonalAction[];
  onDismiss: () => void;
  onSabloPersonalActionPress: (action: SabloPersonalAction) => void;
  onEditButtonPress: (action: SabloPersonalAction) => void;
}

/** The saved prompts: a tap sends one, its edit button opens it for change. */
export function SabloPersonalActionsBottomSheet({
  data,
  onDismiss,
  onSabloPersonalActionPress,
  onEditButtonPress,
}: SabloPersonalActionsBottomSheetProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <AssistantSheet
      title={t('sablo_personal_actions.title')}
      testID="personal-actions-sheet"
      onDismiss={onDismiss}
    >
      {data.length === 0 ? (
        <Text style={[assistantSheetStyles.rowText, { color: theme.lightText }]}>
          {t('sablo_personal_actions.empty')}
        </Text>
      ) : null}
      {data.map((action) => (
        <View key={String(action.id)} style={styles.row}>
          <Pressable
            style={styles.name}
            onPress={() => onSabloPersonalActionPress(action)}
            accessibilityRole="button"
          >
            <Text style={[assistantSheetStyles.rowText, { color: theme.darkText }]}>
              {action.action_name}
            </Text>
          </Pressable>
          <Pressable onPress={() => onEditButtonPress(action)} accessibilityRole="button">
            <Text style={[styles.edit, { color: theme.lightText }]}>{t('buttons.edit')}</Text>
          </Pressable>
        </View>
      ))}
    </AssistantSheet>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.m },
  name: { flex: 1 },
  edit: { fontSize: fontSize.small },
});
