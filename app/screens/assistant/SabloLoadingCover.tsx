import React, { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, StyleSheet } from 'react-native';

import { SabloIcon } from '@/components/icons/SabloIcon';
import { useTheme } from '@/components/theme/useTheme';

const FADE_DELAY_MS = 200;
const FADE_MS = 1000;
const PULSE_MS = 700;

export interface SabloLoadingCoverProps {
  /** A conversation is ready: the cover fades out. */
  ready: boolean;
  /** The fade has completed; the cover may go. */
  onFaded: () => void;
}

/** Covers the chat with the assistant's pulsing mark until a conversation is ready, then fades. */
export function SabloLoadingCover({ ready, onFaded }: SabloLoadingCoverProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  const opacity = useRef(new Animated.Value(1)).current;
  const pulse = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 0.4, duration: PULSE_MS, useNativeDriver: true }),
        Animated.timing(pulse, { toValue: 1, duration: PULSE_MS, useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);

  useEffect(() => {
    if (!ready) return undefined;
    const fade = Animated.timing(opacity, {
      toValue: 0,
      delay: FADE_DELAY_MS,
      duration: FADE_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver: true,
    });
    // An interrupted fade leaves the cover in place.
    fade.start(({ finished }) => finished && onFaded());
    return () => fade.stop();
  }, [ready, opacity, onFaded]);

  return (
    <Animated.View
      testID="sablo-loading-cover"
      style={[styles.cover, { backgroundColor: theme.backgroundColor, opacity }]}
    >
      <Animated.View style={{ opacity: pulse }} accessibilityLabel={t('accessibility.loading')}>
        <SabloIcon width={64} height={64} />
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
