/*
 * Draws a close button in the theme's text colour with a translated accessibility label. A press
 * calls goBack on the navigation passed in, and does nothing when there is none.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';

import { CloseIcon } from '../../navigation/headerButtons';
import type { RootStackNavigation } from '../../navigation/routeOptions';

/**
 * Ten points on each side widen the touch area of the 38 by 38 button to 58 by 58 without changing
 * the layout.
 */
const REACH = { top: 10, bottom: 10, left: 10, right: 10 };

/** The close button of the About Sablo page: back to the conversation it was opened from. */
export function HeaderRight({ navigation }: { navigation?: Pick<RootStackNavigation, 'goBack'> }) {
  const theme = useTheme();
  const { t } = useTranslation();
  return (
    <Pressable
      testID="about-sablo-close"
      accessibilityRole="button"
      accessibilityLabel={t('buttons.close')}
      hitSlop={REACH}
      onPress={() => navigation?.goBack()}
      style={styles.button}
    >
      <CloseIcon size={28} color={theme.textColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 38, height: 38, marginEnd: space.m, alignItems: 'center', justifyContent: 'center' },
});
