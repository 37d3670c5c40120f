/*
 * Draws a centred title and description for a gallery without items; the caller supplies
 * translated texts and the test id, and only the colours are read here.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontSize, fontWeight, space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';

/** What a gallery shows while the conversation has nothing of its kind: a title and a line. */
export function GalleryEmptyState({
  title,
  description,
  testID,
}: {
  title: string;
  description: string;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <View style={[styles.empty, { backgroundColor: theme.backgroundColor }]} testID={testID}>
      <Text style={[styles.title, { color: theme.textColor }]}>{title}</Text>
      <Text style={{ color: theme.textColorMuted }}>{description}</Text>
    </View>
  );
}

/**
 * The flex of 1 lets the view take the whole screen, which is what centres the texts vertically.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  title: { fontSize: fontSize.headline, fontWeight: fontWeight.bold, marginBottom: space.s },
});
