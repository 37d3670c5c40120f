/*
 * Draws a 40-point circle around its children: a pressable button when a press handler is given, a
 * plain view otherwise. Both forms take the same style, made from the current theme.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { themedStyles } from '../theme/themedStyles';
import { useTheme } from '../theme/useTheme';

/** The round mark in the middle of a media box: play on a video, open on a file. */
export function MediaRoundButton({
  children,
  onPress,
  testID,
  accessibilityLabel,
}: {
  children: ReactNode;
  onPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
}) {
  const styles = getMediaRoundButtonStyles(useTheme());
  // Without a handler the circle is never the target of a touch, so it cannot swallow a press
  // meant for a pressable box around it.
  if (!onPress)
    return (
      <View testID={testID} style={styles.circle} pointerEvents="none">
        {children}
      </View>
    );
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={styles.circle}
      onPress={onPress}
    >
      {children}
    </Pressable>
  );
}

/**
 * The radius is half the width and height, 20 of 40, which makes the box a circle; change them
 * together.
 */
const getMediaRoundButtonStyles = themedStyles((theme) =>
  StyleSheet.create({
    circle: {
      width: 40,
      height: 40,
      borderRadius: 20,
      borderWidth: 1,
      borderColor: theme.backgroundColor,
      backgroundColor: theme.textOnBubble,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
