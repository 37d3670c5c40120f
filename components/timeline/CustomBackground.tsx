import React from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../theme/useTheme';

export interface CustomBackgroundProps {
  style?: StyleProp<ViewStyle>;
  /** The sheet's animated position; the colour is the same at every position. */
  animatedIndex?: Animated.AnimatedInterpolation<number> | Animated.Value;
}

/** The quick-reply sheet's paint: the bubble colour, taking no touches. */
export function CustomBackground({ style }: CustomBackgroundProps) {
  const theme = useTheme();
  return <Animated.View pointerEvents="none" style={[style, { backgroundColor: theme.bubbleBackground }]} />;
}
