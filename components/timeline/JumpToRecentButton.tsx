import React, { useMemo } from 'react';
import { Animated, Pressable, Text } from 'react-native';

import { useSharedTranslation } from '../i18n/useSharedTranslation';
import { useTheme } from '../theme/useTheme';
import { getTimelineStyles } from './getTimelineStyles';
import { JUMP_BUTTON_FULL_OFFSET, jumpButtonShift } from './timelineListRules';

/**
 * The button over the list's bottom edge that brings the user back to the newest messages.
 * It rises with the scroll offset (driven by the animation driver, not by drawing the list
 * again) unless `forced`, when it stands in place.
 */
export function JumpToRecentButton({
  scrollOffset,
  forced,
  typing,
  onPress,
}: {
  scrollOffset: Animated.Value;
  forced: boolean;
  typing: boolean;
  onPress: () => void;
}) {
  const { t } = useSharedTranslation();
  const styles = getTimelineStyles(useTheme());
  const translateY = useMemo(
    () =>
      forced
        ? 0
        : scrollOffset.interpolate({
            inputRange: [0, JUMP_BUTTON_FULL_OFFSET],
            outputRange: [jumpButtonShift(0, typing), jumpButtonShift(JUMP_BUTTON_FULL_OFFSET, typing)],
            extrapolate: 'clamp',
          }),
    [forced, scrollOffset, typing],
  );
  return (
    <Animated.View style={[styles.jumpToRecent, { transform: [{ translateY }] }]} testID="jump-to-recent">
      <Pressable accessibilityRole="button" onPress={onPress}>
        <Text style={styles.jumpToRecentText}>{t('conversation.message_toast.jump_to_recent')}</Text>
      </Pressable>
    </Animated.View>
  );
}
