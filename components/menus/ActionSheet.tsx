/*
 * Shows a list of options in a modal sheet that its parent opens through a ref. The open flag
 * lives here, and the parent learns only the index of the chosen option. Option presses, backdrop
 * presses and the system's close request all go through one function, which closes the sheet
 * before reporting.
 */
import React, { forwardRef, useImperativeHandle, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../theme/Colors';
import { fontSize, fontWeight, radius, space } from '../theme/scale';
import { useTheme } from '../theme/useTheme';
import { afterPointerRelease } from './afterPointerRelease';

export interface ActionSheetProps {
  options: readonly string[];
  /** The option drawn in red; -1 or absent for none. */
  destructiveButtonIndex?: number;
  /** The option set apart at the bottom; a tap outside the sheet chooses it. */
  cancelButtonIndex?: number;
  /** The position of the chosen option in `options`. */
  onPress: (index: number) => void;
}

/**
 * The parent can only open the sheet; closing is left to the sheet itself.
 */
export interface ActionSheetHandle {
  show(): void;
}

/**
 * A sheet of choices rising from the bottom, drawn by the app so it looks alike on phones and in
 * the browser. It closes itself on a choice; a tap outside counts as the cancel option.
 */
export const ActionSheet = forwardRef<ActionSheetHandle, ActionSheetProps>(function ActionSheet(
  { options, destructiveButtonIndex = -1, cancelButtonIndex = -1, onPress },
  ref,
) {
  const theme = useTheme();
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // The opening is handed to afterPointerRelease, so the sheet appears when that calls back. The
  // empty dependency list is enough because the handle uses only the state setter, which React
  // keeps stable.
  useImperativeHandle(ref, () => ({ show: () => afterPointerRelease(() => setOpen(true)) }), []);
  const choose = (index: number) => {
    setOpen(false);
    // With no cancel option the index is -1: a tap outside then closes the sheet and reports
    // nothing.
    if (index >= 0) onPress(index);
  };
  // Draws an option for either group. The index is always the position in the full options list,
  // and as part of the key it keeps two options with the same label apart.
  const button = (label: string, index: number) => (
    <Pressable
      key={`${label}${index}`}
      testID={`actionSheet-option-${index}`}
      accessibilityRole="button"
      style={({ pressed }) => [styles.option, pressed && { backgroundColor: theme.borderColor }]}
      onPress={() => choose(index)}
    >
      <Text
        style={[
          styles.label,
          { color: index === destructiveButtonIndex ? Colors.warning_red : theme.darkText },
          index === cancelButtonIndex && styles.cancel,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
  // The index is recorded before the cancel option is taken out. With options A, Cancel, B and
  // cancel index 1, B is drawn second but still reports 2.
  const choices = options
    .map((label, index) => ({ label, index }))
    .filter((o) => o.index !== cancelButtonIndex);

  // The close request, such as Android's back button, takes the same path as a tap on the
  // backdrop. Options lie inside the backdrop's Pressable, but the innermost one handles the
  // touch, so choosing an option does not also choose cancel.
  return (
    <Modal visible={open} transparent animationType="fade" onRequestClose={() => choose(cancelButtonIndex)}>
      <Pressable
        style={styles.backdrop}
        onPress={() => choose(cancelButtonIndex)}
        accessibilityLabel={t('buttons.close')}
        testID="close-sheet"
      >
        <View testID="actionSheet" style={styles.column}>
          <View style={[styles.group, { backgroundColor: theme.cardBackgroundColor }]}>
            {choices.map(({ label, index }, position) => (
              <View
                key={`${label}${index}`}
                style={
                  position > 0 && {
                    borderTopColor: theme.borderColor,
                    borderTopWidth: StyleSheet.hairlineWidth,
                  }
                }
              >
                {button(label, index)}
              </View>
            ))}
          </View>
          {cancelButtonIndex >= 0 && options[cancelButtonIndex] !== undefined ? (
            <View style={[styles.group, { backgroundColor: theme.cardBackgroundColor }]}>
              {button(options[cancelButtonIndex], cancelButtonIndex)}
            </View>
          ) : null}
        </View>
      </Pressable>
    </Modal>
  );
});

/**
 * The backdrop pushes the column to the bottom, and the column stops growing at 520 and stays
 * centred in wider windows. Hiding the overflow of a group keeps the pressed colour of its options
 * within the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: Colors.fenwa_semi_transparent_black },
  column: { padding: space.s, gap: space.s, width: '100%', maxWidth: 520, alignSelf: 'center' },
  group: { borderRadius: radius.l, overflow: 'hidden' },
  option: { paddingVertical: space.ml, alignItems: 'center' },
  label: { fontSize: fontSize.headline },
  cancel: { fontWeight: fontWeight.semibold },
});
