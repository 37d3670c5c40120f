/*
 * Draws a timeline's back button, leaving the way back itself to the caller's callback.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { AndroidBack } from '@/components/icons/AndroidBack';
import { space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';

/**
 * No hitSlop is set, so this square is the whole touch area too.
 */
const BUTTON_SIZE = 28;

/** The timeline's back button: it acts as soon as a press begins. */
export function HeaderLeft({ onPress, disabled = false }: { onPress: () => void; disabled?: boolean }) {
  const theme = useTheme();
  const { t } = useTranslation();
  // The callback hangs on onPressIn, so sliding the finger off before release does not cancel it,
  // as it would with onPress. Disabling stops the callback, tells assistive technology and changes
  // the icon's tint.
  return (
    <Pressable
      accessible
      accessibilityRole="button"
      testID="Timeline_Back_Button"
      accessibilityLabel={t('buttons.back')}
      accessibilityState={{ disabled }}
      disabled={disabled}
      unstable_pressDelay={0}
      onPressIn={onPress}
      style={styles.button}
    >
      <AndroidBack tint={disabled ? theme.disabledColor : theme.iconTint} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    marginRight: space.hairline,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
