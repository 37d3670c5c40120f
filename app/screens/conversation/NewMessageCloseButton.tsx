/*
 * Renders a pressable close icon for a stack header, with a translated accessibility label and
 * onClose wired straight to the press; the icon is blue when the header passes no tint.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { Colors } from '@/components/theme/Colors';

import { CloseIcon } from '../../navigation/headerButtons';

/**
 * Widens the 38-point button by 10 on each side, giving a touch area of 58 by 58.
 */
const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** The flow's close button: on the flow's first screen going back closes the whole flow. */
export function NewMessageCloseButton({ tintColor, onClose }: { tintColor?: string; onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('buttons.close')}
      testID="new-message-close"
      hitSlop={HIT_SLOP}
      onPress={onClose}
      style={styles.button}
    >
      <CloseIcon size={28} color={tintColor ?? Colors.fenwa_blue} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 38, height: 38, alignItems: 'center', justifyContent: 'center' },
});
