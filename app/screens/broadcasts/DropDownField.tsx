/*
 * Draws one pressable row and keeps no state of its own. The parent owns `open`, flips it in
 * `onToggle` and renders the list under the row itself.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChevronDownIcon } from '@/components/icons/broadcastComposerIcons';
import { fontSize, fontWeight, space } from '@/components/theme/scale';
import type { Theme } from '@/components/theme/themes';

export interface DropDownFieldProps {
  /**
   * Also the first half of the spoken text, which is read as label, colon, value.
   */
  label: string;
  /**
   * Text ready for display, already formatted or translated by the parent, and cut to one line.
   */
  value: string;
  open: boolean;
  onToggle: () => void;
  theme: Theme;
}

/** A row that opens a list under it: its label, its value in bold and an arrow turned while open. */
export function DropDownField({ label, value, open, onToggle, theme }: DropDownFieldProps) {
  // The explicit accessibility label joins both texts into one announcement, and `expanded` tells
  // a screen reader what the turned arrow shows.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      accessibilityLabel={`${label}: ${value}`}
      onPress={onToggle}
      style={[styles.row, { borderColor: theme.borderColor }]}
    >
      <View style={styles.texts}>
        <Text style={[styles.label, { color: theme.textColorMuted }]}>{label}</Text>
        <Text style={[styles.value, { color: theme.darkText }]} numberOfLines={1}>
          {value}
        </Text>
      </View>
      <ChevronDownIcon tint={theme.iconTint} style={open ? styles.turned : undefined} />
    </Pressable>
  );
}

/**
 * Holds only what doesn't depend on the theme; colours are added inline.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.l,
    paddingVertical: space.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  texts: { flex: 1 },
  label: { fontSize: fontSize.caption },
  value: { fontSize: fontSize.callout, fontWeight: fontWeight.bold, marginTop: space.hairline },
  turned: { transform: [{ rotate: '180deg' }] },
});
