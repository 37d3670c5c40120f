import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChevronRightIcon } from '@/components/icons/ChevronRightIcon';
import { Colors } from '@/components/theme/Colors';
import { fontSize, space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';

export interface SettingsRowProps {
  label: string;
  /** A second line in smaller muted type. */
  subtitle?: string;
  left?: ReactNode;
  right?: ReactNode;
  showChevron?: boolean;
  /** Without it the row takes no taps. */
  onPress?: () => void;
  disabled?: boolean;
  /** Red label, as for signing out. */
  danger?: boolean;
  testID?: string;
}

/** One row of a settings list: icon, label and subtitle, what sits on the right, a chevron. */
export function SettingsRow({
  label,
  subtitle,
  left,
  right,
  showChevron = true,
  onPress,
  disabled,
  danger,
  testID,
}: SettingsRowProps) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled || !onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityState={{ disabled: !!disabled }}
      testID={testID}
      style={[styles.row, { backgroundColor: theme.cardBackgroundColor }]}
    >
      {left ? <View style={styles.left}>{left}</View> : null}
      <View style={styles.texts}>
        <Text style={[styles.label, { color: danger ? Colors.fenwa_red : theme.textColor }]}>{label}</Text>
        {subtitle ? <Text style={[styles.subtitle, { color: theme.textColorMuted }]}>{subtitle}</Text> : null}
      </View>
      {right}
      {showChevron ? <ChevronRightIcon tint={theme.textColorMuted} /> : null}
    </Pressable>
  );
}

/** A group of rows with an optional caption above it. */
export function SettingsSection({ caption, children }: { caption?: string; children?: ReactNode }) {
  const theme = useTheme();
  return (
    <View style={styles.section}>
      {caption ? <Text style={[styles.caption, { color: theme.textColorMuted }]}>{caption}</Text> : null}
      <View style={[styles.rows, { borderColor: theme.separator }]}>{children}</View>
    </View>
  );
}

/** The check mark on the right of a chosen row. */
export function CheckMarkText({ shown }: { shown: boolean }) {
  const theme = useTheme();
  return shown ? <Text style={[styles.check, { color: theme.linkColor }]}>{'\u2713'}</Text> : null;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: space.l,
    paddingVertical: space.s,
    gap: space.m,
  },
  left: { width: 24, alignItems: 'center' },
  texts: { flex: 1 },
  label: { fontSize: fontSize.callout },
  subtitle: { fontSize: fontSize.footnote, marginTop: space.hairline },
  section: { marginTop: space.xl },
  caption: { fontSize: fontSize.footnote, marginHorizontal: space.l, marginBottom: space.xs },
  rows: { borderTopWidth: StyleSheet.hairlineWidth, borderBottomWidth: StyleSheet.hairlineWidth },
  check: { fontSize: fontSize.headline },
});
