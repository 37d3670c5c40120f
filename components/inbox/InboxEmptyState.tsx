/*
 * Fills the space its parent gives with a title and two lines of fixed English text, centred both
 * ways. Layout and type sizes sit in a static stylesheet, while the colours are taken from the
 * current theme at render.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontSize, fontWeight, space } from '../theme/scale';
import { useTheme } from '../theme/useTheme';

/** What the inbox shows when it has nothing to list. Its texts are the same in every language. */
export function InboxEmptyState() {
  const theme = useTheme();
  // Made on each render because the stylesheet is built once, at load, and could not follow a
  // change of theme.
  const color = { color: theme.darkText };
  return (
    <View testID="inbox-empty-state" style={[styles.container, { backgroundColor: theme.backgroundColor }]}>
      <Text style={[styles.title, color]}>No Conversations</Text>
      <Text style={[styles.line, color]}>Your conversations will appear here.</Text>
      <Text style={[styles.line, color]}>Create a new conversation by clicking on the plus button below</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.xxl },
  title: {
    fontSize: fontSize.largeTitle,
    fontWeight: fontWeight.medium,
    textAlign: 'center',
    marginBottom: space.s,
  },
  line: { fontSize: fontSize.body, textAlign: 'center', marginTop: space.xxs },
});
