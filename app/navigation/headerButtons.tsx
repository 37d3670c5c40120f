import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { space } from '../../components/theme/scale';

/** An "x" drawn in the given colour. */
export function CloseIcon({ size = 28, color }: { size?: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6 L18 18 M18 6 L6 18" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** Three lines: the menu mark. */
export function MenuIcon({ size = 28, color }: { size?: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 7 H20 M4 12 H20 M4 17 H20" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/**
 * A header close button: it acts on touch down, so a modal closes at once, and its touch
 * area reaches 10 points past the button on every side.
 */
export function HeaderCloseButton({ tintColor, onClose }: { tintColor?: string; onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('buttons.close')}
      testID="header-close-button"
      hitSlop={HIT_SLOP}
      onPressIn={onClose}
      style={styles.button}
    >
      <CloseIcon color={tintColor ?? 'black'} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 38, height: 38, marginEnd: space.m, alignItems: 'center', justifyContent: 'center' },
});
