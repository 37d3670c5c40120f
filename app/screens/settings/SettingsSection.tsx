import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontSize, space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';

/** A group of rows with an optional caption above it. */
export function SettingsSection({ caption, children }: { caption?: string; children?: ReactNode }) {
  const theme = useTheme();
  return (
    <View style={styles.section}>
      {caption ? <Text style={[styles.caption, { color: theme.textColorMuted }]}>{caption}</Text> : null}
      {children}
    </View>
  );
}

/** The check mark on the right of a chosen row. */
export function CheckMarkText({ shown }: { shown: boolean }) {
  const theme = useTheme();
  return shown ? <Text style={[styles.check, { color: theme.linkColor }]}>{'\u2713'}</Text> : null;
}

const styles = StyleSheet.create({
  section: { marginTop: space.xl },
  caption: { fontSize: fontSize.footnote, marginHorizontal: space.l, marginBottom: space.xs },
  check: { fontSize: fontSize.headline },
});
