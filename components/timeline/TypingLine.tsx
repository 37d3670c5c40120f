import React from 'react';
import { Image, Text, useColorScheme, View } from 'react-native';

import { bundledImageSource } from '../media/bundledImageSource';
import { useTheme } from '../theme/useTheme';
import { getTimelineStyles } from './getTimelineStyles';
import thinkingDark from './images/thinking_dark.gif';
import thinkingLight from './images/thinking_light.gif';

const THINKING = { dark: bundledImageSource(thinkingDark), light: bundledImageSource(thinkingLight) };

/** The assistant's animated spark while it prepares an answer, drawn for the colour scheme in use. */
function ThinkingIndicator() {
  const styles = getTimelineStyles(useTheme());
  const dark = useColorScheme() === 'dark';
  return (
    <Image
      testID="thinking_indicator"
      accessibilityRole="image"
      source={dark ? THINKING.dark : THINKING.light}
      style={styles.thinkingIndicator}
    />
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
