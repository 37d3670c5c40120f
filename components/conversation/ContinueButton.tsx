/*
 * Draws a text button whose disabled flag does three things at once: it stops presses, tells
 * assistive technology and fades the button, while the caller decides when that flag is set.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '../theme/Colors';
import { fontSize, fontWeight, space } from '../theme/scale';

export interface ContinueButtonProps {
  label?: string;
  disabled?: boolean;
  onPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
}

/** The wide blue button at the foot of a picking screen; dimmed while it cannot be pressed. */
export function ContinueButton({
  label,
  disabled = false,
  onPress,
  testID,
  accessibilityLabel,
}: ContinueButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.disabled]}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

/**
 * Nothing here depends on the theme, so one sheet made at load serves all instances. The disabled
 * style is added after the button style and lowers only the opacity, to 0.4.
 */
const styles = StyleSheet.create({
  button: {
    margin: space.l,
    paddingVertical: space.m,
    borderRadius: space.s,
    alignItems: 'center',
    backgroundColor: Colors.fenwa_blue,
  },
  disabled: { opacity: 0.4 },
  text: { fontSize: fontSize.callout, fontWeight: fontWeight.bold, color: Colors.white },
});
