/*
 * Draws the bar for a conversation's running group call. Call status, disabled features, the
 * online state, the call and the current time all go into `callBannerContent`, and the component
 * only renders the kind of content that comes back. The ticker supplies the time, so the duration
 * is worked out anew on each render it causes.
 */
import React, { useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CallContext } from '@/components/contexts/CallContext';
import { ConfigContext } from '@/components/contexts/ConfigContext';
import { useKnownOnline } from '@/components/hooks/useNetworkStatus';
import { Colors } from '@/components/theme/Colors';
import { fontSize, fontWeight, space } from '@/components/theme/scale';

import { callBannerContent } from './callBannerContent';
import { useSecondTicker } from './useSecondTicker';

export interface CallBannerProps {
  conversation?: {
    /**
     * Every level may be missing or null, so a conversation without a call needs no special
     * handling by the parent.
     */
    current_call?: { started_at?: string | null; banner_message?: string | null } | null;
  } | null;
  onJoinCall(): void;
  /** Accepted for the timeline's convenience; the banner offers neither. */
  onEndCall?: () => void;
  onCallBannerTap?: () => void;
}

/** The bar over a conversation whose group call runs: how long it has run, and Join. */
export function CallBanner({ conversation, onJoinCall }: CallBannerProps) {
  const { t } = useTranslation();
  const { status } = useContext(CallContext);
  const { disabledFeatures } = useContext(ConfigContext);
  // Joining waits until the device is known to be online, not merely not known to be offline.
  const online = useKnownOnline();
  // Undefined or null here means no call. The value goes on as it is, because the choice of what
  // to show belongs to `callBannerContent`.
  const currentCall = conversation?.current_call;
  const now = useSecondTicker(currentCall);
  const content = callBannerContent({ status, disabledFeatures, online, currentCall, now });

  // The empty bar keeps the banner style with its minimum height and background, so the banner
  // still takes up its place.
  if (content.kind === 'empty') return <View style={styles.banner} testID="call-banner" />;
  // `centred` follows `banner` in the style array, so its column direction replaces the row and
  // puts the title above the subtitle.
  if (content.kind === 'callingDisabled') {
    return (
      <View style={[styles.banner, styles.centred]} testID="call-banner">
        <Text style={styles.title}>{t('conversation.call_banner.calling_disabled.title')}</Text>
        <Text style={styles.subtitle}>{t('conversation.call_banner.calling_disabled.subtitle')}</Text>
      </View>
    );
  }
  // Only the joinable content is left here, with its message, duration and `joinEnabled`. That one
  // flag blocks the press, tells accessibility services and dims the button, so the three must
  // keep reading the same value.
  return (
    <View style={styles.banner} testID="call-banner">
      <View style={styles.left}>
        <Text style={styles.title} numberOfLines={1}>
          {`${content.message} ${t('conversation.call_banner.started')}`}
        </Text>
        <Text style={styles.subtitle} testID="call-banner-duration">
          {content.duration}
        </Text>
      </View>
      <Pressable
        testID="call-banner-join"
        accessibilityRole="button"
        accessibilityState={{ disabled: !content.joinEnabled }}
        disabled={!content.joinEnabled}
        onPress={onJoinCall}
        style={[styles.join, !content.joinEnabled && styles.disabled]}
      >
        <Text style={styles.joinText}>{`+ ${t('conversation.call_banner.join_call')}`}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    minHeight: space.huge,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.l,
    paddingVertical: space.s,
    backgroundColor: Colors.brand_green,
  },
  centred: { flexDirection: 'column', justifyContent: 'center' },
  left: { flex: 1 },
  title: { color: Colors.white, fontSize: fontSize.body, fontWeight: fontWeight.semibold },
  subtitle: { color: Colors.white, fontSize: fontSize.caption },
  join: {
    paddingHorizontal: space.m,
    paddingVertical: space.xs,
    borderRadius: space.l,
    backgroundColor: Colors.white,
  },
  disabled: { opacity: 0.5 },
  joinText: { color: Colors.brand_green, fontSize: fontSize.small, fontWeight: fontWeight.semibold },
});
