/*
 * Draws the buttons on the right of the broadcast list's header and reports presses to its caller.
 * It does no navigation and checks no rights itself: the caller decides both through the props.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Magnifier } from '@/components/search/Magnifier';
import { space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';

const ICON_SIZE = 22;
/**
 * Widens the touch area without changing the layout: a 22 point icon with 10 on each side answers
 * to presses over 42 by 42 points.
 */
const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

export interface HeaderRightProps {
  /**
   * When false the compose button isn't rendered at all, rather than shown disabled, so
   * onBroadcastComposerPress can't be called from here.
   */
  canCreateBulletin: boolean;
  onSearchPress: () => void;
  onBroadcastComposerPress: () => void;
}

/** The broadcast list's header buttons: search always, compose for those who may create. */
export function HeaderRight({
  canCreateBulletin,
  onSearchPress,
  onBroadcastComposerPress,
}: HeaderRightProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('sidebar.bulletins.search.heading')}
        testID="broadcast-search-open"
        hitSlop={HIT_SLOP}
        onPress={onSearchPress}
      >
        <Magnifier tint={theme.iconTint} width={ICON_SIZE} height={ICON_SIZE} />
      </Pressable>
      {canCreateBulletin ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('accessibility.new_broadcast')}
          testID="broadcast-add-new"
          hitSlop={HIT_SLOP}
          onPress={onBroadcastComposerPress}
        >
          <Svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24" fill="none">
            <Path d="M12 5v14M5 12h14" stroke={theme.iconTint} strokeWidth={2} strokeLinecap="round" />
          </Svg>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The gap applies only between children, so a lone search button gets no extra space beside it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.l, paddingHorizontal: space.m },
});
