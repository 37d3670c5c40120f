import React, { useEffect, useRef } from 'react';
import { Animated, Text, useColorScheme, View } from 'react-native';

import { Colors } from '../theme/Colors';
import { space } from '../theme/scale';
import { useTheme } from '../theme/useTheme';
import { getTimelineStyles } from './getTimelineStyles';

const PULSE_MS = 600;
const DOT = space.xs;

/** Three dots that pulse while the assistant prepares an answer, light or dark to suit the scheme. */
function ThinkingIndicator() {
  const styles = getTimelineStyles(useTheme());
  const dark = useColorScheme() === 'dark';
  const pulse = useRef(new Animated.Value(0.3)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: PULSE_MS, useNativeDriver: true }),
        Animated.timing(pulse, { toValue: 0.3, duration: PULSE_MS, useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  const dot = {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    marginHorizontal: 1,
    backgroundColor: dark ? Colors.white : Colors.fenwa_premium_black,
  };
  return (
    <Animated.View
      testID="thinking_indicator"
      accessibilityRole="image"
      style={[
        styles.thinkingIndicator,
        { opacity: pulse, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
      ]}
    >
      <View style={dot} />
      <View style={dot} />
      <View style={dot} />
    </Animated.View>
  );
}

/** The bar across the list's bottom that says who is typing, with the assistant's indicator. */
export function TypingLine({
  typeStatus,
  thinkingIndicator,
}: {
  typeStatus: string;
  thinkingIndicator: boolean;
}) {
  const styles = getTimelineStyles(useTheme());
  return (
    <View style={styles.typingBar} testID="typing-line">
      {thinkingIndicator ? <ThinkingIndicator /> : null}
      <Text style={styles.typingText} numberOfLines={1} ellipsizeMode="tail">
        {typeStatus}
      </Text>
    </View>
  );
}
