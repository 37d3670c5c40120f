/*
 * Draws a cross in a fixed square box and calls goBack on the navigation it is handed, so any
 * object with that one method will do, and the icon can change size without changing the touch
 * area.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useSharedTranslation } from '@/components/i18n/useSharedTranslation';
import { CrossIcon } from '@/components/icons/CrossIcon';
import { Colors } from '@/components/theme/Colors';
import { space } from '@/components/theme/scale';

/**
 * Added on each side of the 38-point box, this lets touches register over up to 58 by 58 points.
 */
const REACH = { top: 10, bottom: 10, left: 10, right: 10 };
const TARGET = 38;

/** The photo viewer's close button; it acts on press-in, so a tap closes at once. */
export function PhotoViewerHeaderRight({
  navigation,
  iconSize = 24,
}: {
  navigation: { goBack(): void };
  iconSize?: number;
}) {
  const { t } = useSharedTranslation();
  return (
    <Pressable
      testID="photo-view-close"
      accessibilityRole="button"
      accessibilityLabel={t('photo_viewer.close')}
      hitSlop={REACH}
      style={styles.target}
      onPressIn={() => navigation.goBack()}
    >
      <CrossIcon tint={Colors.white} width={iconSize} height={iconSize} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    width: TARGET,
    height: TARGET,
    marginEnd: space.m,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
