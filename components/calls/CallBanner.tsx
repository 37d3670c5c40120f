/*
 * Renders a call strip with a title and two buttons, and hands every press to its caller through
 * callbacks. It keeps no state and does not check that a call is running, so the caller decides
 * when to mount it.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../theme/Colors';
import { fontSize, space } from '../theme/scale';

export interface CallBannerProps {
  /**
   * Each level may be missing or null, and the strip still draws with the translated title.
   */
  conversation?: { current_call?: { title?: string | null } | null } | null;
  /**
   * The three callbacks are separate actions. Join and End sit inside the pressable strip, and the
   * innermost Pressable takes the touch, so pressing them does not also run onCallBannerTap.
   */
  onJoinCall: () => void;
  onEndCall: () => void;
  onCallBannerTap: () => void;
}

/** The strip over a conversation whose group call runs: tap to open the call, or join or end it. */
export function CallBanner({ conversation, onJoinCall, onEndCall, onCallBannerTap }: CallBannerProps) {
  const { t } = useTranslation();
  // The || operator makes an empty title fall back to the translation as well, where ?? would
  // leave the strip blank.
  const title = conversation?.current_call?.title || t('conversation.call_banner.title');
  return (
    <Pressable
      testID="call-banner"
      style={styles.banner}
      onPress={onCallBannerTap}
      accessibilityRole="button"
    >
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.buttons}>
        <Pressable
          testID="call-banner-join"
          style={styles.button}
          onPress={onJoinCall}
          accessibilityRole="button"
        >
          <Text style={styles.buttonText}>{t('conversation.call_banner.join')}</Text>
        </Pressable>
        <Pressable
          testID="call-banner-end"
          style={[styles.button, styles.end]}
          onPress={onEndCall}
          accessibilityRole="button"
        >
          <Text style={styles.buttonText}>{t('conversation.call_banner.end')}</Text>
        </Pressable>
      </View>
    </Pressable>
  );
}

/**
 * The title's flex of 1 takes the width the buttons leave, and its single line is cut short when
 * too long. The end style comes after button in the array, so its red replaces the black.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.l,
    paddingVertical: space.s,
    backgroundColor: Colors.brand_green,
  },
  title: { flex: 1, color: Colors.white, fontSize: fontSize.body, fontWeight: '600' },
  buttons: { flexDirection: 'row', gap: space.s },
  button: {
    paddingHorizontal: space.m,
    paddingVertical: space.xxs,
    borderRadius: 14,
    backgroundColor: Colors.black,
  },
  end: { backgroundColor: Colors.warning_red },
  buttonText: { color: Colors.white, fontSize: fontSize.small },
});
