/*
 * Draws a caption in the theme's muted colour and upper-cases it by style, so callers pass the
 * text in its normal case.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { fontSize, space } from '../theme/scale';
import { useTheme } from '../theme/useTheme';

/** The small muted heading over a block of list rows. */
export function SectionCaption({ children }: { children: string }) {
  const theme = useTheme();
  return <Text style={[styles.caption, { color: theme.textColorMuted }]}>{children}</Text>;
}

/**
 * Made once at load, which is why the theme's colour is added inline above.
 */
const styles = StyleSheet.create({
  caption: {
    fontSize: fontSize.footnote,
    paddingHorizontal: space.l,
    paddingTop: space.xl,
    paddingBottom: space.s,
    textTransform: 'uppercase',
  },
});
