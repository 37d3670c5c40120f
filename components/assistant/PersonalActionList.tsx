/*
 * Lists the saved prompts in the order given, or shows an icon and a message when there are none.
 * It holds no state: a tap on a row and a tap on its pencil each hand the whole prompt to their
 * own callback, and the host decides what follows. Long prompt texts are shortened for display,
 * while the callbacks get the full record.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SabloPersonalAction } from '../../services/types/storeRows';
import { ChecklistIcon } from '../composer/composerIcons';
import { fontSize, fontWeight, space } from '../theme/scale';
import { useTheme } from '../theme/useTheme';
import { PencilIcon } from './assistantIcons';
import { actionTextPreview } from './assistantSheetRules';

export interface PersonalActionListProps {
  /**
   * The ids serve as React keys and in the test ids, so they have to be unique within the list.
   */
  data: readonly SabloPersonalAction[];
  onSabloPersonalActionPress: (action: SabloPersonalAction) => void;
  onEditButtonPress: (action: SabloPersonalAction) => void;
}

/**
 * Widens the pencil's touch area by 10 points on each side without changing the row's layout. A
 * tap just beside the icon therefore edits the prompt instead of using it.
 */
const EDIT_REACH = { top: 10, bottom: 10, left: 10, right: 10 };

/** The saved prompts under their title: a tap uses one, its pencil opens it for change. */
export function PersonalActionList({
  data,
  onSabloPersonalActionPress,
  onEditButtonPress,
}: PersonalActionListProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  // The pencil is a Pressable inside the row's Pressable. The inner one takes the touch, so
  // pressing it does not also run the row's handler and use the prompt. The text is shortened
  // twice: a text of 95 characters is first cut to 90 plus three dots, then limited to two lines
  // on screen.
  return (
    <View style={styles.list}>
      <Text style={[styles.title, { color: theme.darkText }]}>
        {t('sablo_personal_actions.bottom_sheet.header')}
      </Text>
      {data.length === 0 ? (
        <View style={styles.empty} testID="personal-actions-empty">
          <ChecklistIcon tint={theme.lightText} fill={theme.textColorMuted} width={40} height={40} />
          <Text style={[styles.emptyText, { color: theme.textColorMuted }]}>
            {t('sablo_personal_actions.bottom_sheet.empty_screen_message')}
          </Text>
        </View>
      ) : (
        <ScrollView>
          {data.map((action) => (
            <Pressable
              key={action.id}
              testID={`personal-action-${action.id}`}
              style={[styles.row, { borderBottomColor: theme.separator }]}
              onPress={() => onSabloPersonalActionPress(action)}
              accessibilityRole="button"
            >
              <View style={styles.texts}>
                <Text style={[styles.name, { color: theme.darkText }]} numberOfLines={1}>
                  {action.action_name}
                </Text>
                <Text style={[styles.text, { color: theme.textColorMuted }]} numberOfLines={2}>
                  {actionTextPreview(action.action_text)}
                </Text>
              </View>
              <Pressable
                testID={`personal-action-edit-${action.id}`}
                accessibilityRole="button"
                accessibilityLabel={t('buttons.edit')}
                hitSlop={EDIT_REACH}
                onPress={() => onEditButtonPress(action)}
              >
                <PencilIcon tint={theme.iconTint} />
              </Pressable>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The texts column takes the width left over by the pencil, which keeps the pencils aligned at the
 * row's end whatever the length of the name.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  title: {
    fontSize: fontSize.headline,
    fontWeight: fontWeight.semibold,
    marginHorizontal: space.l,
    marginBottom: space.s,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.m,
    paddingVertical: space.m,
    paddingHorizontal: space.l,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  texts: { flex: 1 },
  name: { fontSize: fontSize.body, fontWeight: fontWeight.semibold },
  text: { fontSize: fontSize.small },
  empty: { alignItems: 'center', gap: space.m, padding: space.l },
  emptyText: { fontSize: fontSize.body, textAlign: 'center' },
});
