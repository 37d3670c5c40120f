/*
 * Draws a small cross that calls onPress; what closing means is left to the sheet that renders it.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useSharedTranslation } from '../i18n/useSharedTranslation';
import { CrossIcon } from '../icons/CrossIcon';
import { space } from '../theme/scale';
import { useTheme } from '../theme/useTheme';

/**
 * The cross is 16 points wide, so with 10 more on either side it can be hit across 36.
 */
const REACH = { top: 10, bottom: 10, left: 10, right: 10 };

/** The cross at the top right of the assistant's sheets and dialogs. */
export function SheetCloseButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const theme = useTheme();
  const { t } = useSharedTranslation();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('conversation.quick_replies.close')}
      hitSlop={REACH}
      style={styles.close}
      onPress={onPress}
    >
      <CrossIcon width={16} height={16} tint={theme.darkText} />
    </Pressable>
  );
}

/**
 * marginEnd follows the reading direction, as flex-end does, so the cross moves to the left in
 * right-to-left layouts.
 */
const styles = StyleSheet.create({
  close: { alignSelf: 'flex-end', marginEnd: space.l, marginBottom: space.s },
});
