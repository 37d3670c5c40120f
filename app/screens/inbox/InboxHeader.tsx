import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { fontSize, fontWeight } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';
import { getClock, type TimerHandle } from '@/platform/clock';
import { InboxHeaderType } from '@/services/enums';

import { useSyncServiceStatus } from './useSyncServiceStatus';

/** How long the "updating" line stays after the last synchronisation ended. */
export const UPDATING_FADE_DELAY_MS = 1000;
const FADE_DURATION_MS = 200;

export interface InboxHeaderProps {
  type?: InboxHeaderType;
}

/**
 * The inbox's title in the navigation header, with an "updating" line that fades in while
 * data is synchronised. The line fades out only a second after the last synchronisation
 * ends, so back-to-back passes do not make it flicker.
 */
export function InboxHeader({ type = InboxHeaderType.Default }: InboxHeaderProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const syncing = useSyncServiceStatus();
  const opacity = useRef(new Animated.Value(0)).current;
  // Whether the line is meant to be seen; the fade itself runs on the platform's driver.
  const [shown, setShown] = useState(false);
  const fadeOutTimer = useRef<TimerHandle | undefined>(undefined);

  useEffect(() => {
    const clock = getClock();
    clock.clearTimeout(fadeOutTimer.current);
    fadeOutTimer.current = undefined;
    if (syncing) {
      setShown(true);
    } else {
      fadeOutTimer.current = clock.setTimeout(() => {
        fadeOutTimer.current = undefined;
        setShown(false);
      }, UPDATING_FADE_DELAY_MS);
    }
  }, [syncing]);

  useEffect(() => {
    const easing = shown ? Easing.in(Easing.ease) : Easing.out(Easing.ease);
    const animation = Animated.timing(opacity, {
      toValue: shown ? 1 : 0,
      duration: FADE_DURATION_MS,
      easing,
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [shown, opacity]);

  useEffect(() => () => getClock().clearTimeout(fadeOutTimer.current), []);

  const title = type === InboxHeaderType.Sablo ? t('sablo.title') : t('sidebar.inbox.header');
  return (
    <View style={styles.container} testID="inbox-header">
      <View style={styles.topStrip} />
      <Text style={[styles.title, { color: theme.darkText }]}>{title}</Text>
      <Animated.Text
        testID="inbox-header-updating"
        style={[styles.subtitle, { color: theme.textColorMuted, opacity }]}
        accessibilityElementsHidden={!shown}
        importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      >
        {t('sidebar.inbox.updating_header')}
      </Animated.Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center' },
  topStrip: { height: 14 },
  title: { fontSize: fontSize.title, fontWeight: fontWeight.medium, textAlign: 'center' },
  subtitle: { fontSize: fontSize.tiny, textAlign: 'center' },
});
