/*
 * Draws a list row whose whole surface is one press target, with the label on the left and
 * optional extras on the right. The label side stretches, which pushes the right side to the row's
 * end. Colours come from the theme and colour scheme unless the caller passes a complete style set
 * of its own; the icon tints are still chosen here.
 */
import React, { type ComponentType, type ReactNode } from 'react';
import { type ColorSchemeName, Pressable, StyleSheet, Text, useColorScheme, View } from 'react-native';

import { ChevronRightIcon } from '../icons/ChevronRightIcon';
import type { IconProps } from '../icons/LineIcon';
import { Colors } from '../theme/Colors';
import { fontSize, space } from '../theme/scale';
import type { Theme } from '../theme/themes';
import { useTheme } from '../theme/useTheme';

/** The style set of a row; callers may extend it. */
export function getStyles(theme: Theme, colorScheme: ColorSchemeName) {
  // The dark scheme takes the card colour as background; any other value, an unset scheme
  // included, takes the plain background.
  return StyleSheet.create({
    row: {
      minHeight: 50,
      paddingVertical: space.sm,
      paddingHorizontal: space.l,
      flexDirection: 'row',
      alignItems: 'center',
      borderTopWidth: StyleSheet.hairlineWidth,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderColor: theme.borderColor,
      backgroundColor: colorScheme === 'dark' ? theme.cardBackgroundColor : theme.backgroundColor,
    },
    left: { flex: 1, flexDirection: 'row', alignItems: 'center' },
    icon: { marginRight: space.m },
    label: { flex: 1, fontSize: fontSize.headline, color: theme.textColor },
    message: { fontSize: fontSize.footnote, color: theme.textColorMuted },
    right: { flexDirection: 'row', alignItems: 'center', marginLeft: space.s },
    caret: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  });
}

export type HorizontalListRowStyles = ReturnType<typeof getStyles>;

export interface HorizontalListRowProps {
  label: string;
  /** A smaller muted second line under the label. */
  message?: string;
  LeftIconComponent?: ComponentType<IconProps>;
  /**
   * Called on each render; its result stands before the chevron, inside the pressable area.
   */
  renderRight?: () => ReactNode;
  hideCaret?: boolean;
  /** The label and icon in the danger red. */
  danger?: boolean;
  onPress?: () => void;
  /**
   * Stops presses only; the row's colours and opacity stay the same.
   */
  disabled?: boolean;
  testID?: string;
  styles?: HorizontalListRowStyles;
}

/** A row of a settings-like list: icon, label, what stands at its right end, a chevron. */
export function HorizontalListRow({
  label,
  message,
  LeftIconComponent,
  renderRight,
  hideCaret,
  danger,
  onPress,
  disabled,
  testID,
  styles,
}: HorizontalListRowProps) {
  const theme = useTheme();
  const colorScheme = useColorScheme();
  // A passed set replaces the default one whole, without merging, so a caller who extends it must
  // supply all the keys, for instance by spreading pieces of the default. Without one, the sheet
  // is built again on each render.
  const s = styles ?? getStyles(theme, colorScheme);
  // Danger red reaches the left icon and the label. The chevron keeps the theme's tint, and the
  // message stays muted because the nested text sets its own colour.
  const tint = danger ? Colors.fenwa_red : theme.iconTint;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} disabled={disabled} style={s.row}>
      <View style={s.left}>
        {LeftIconComponent ? (
          <View style={s.icon}>
            <LeftIconComponent tint={tint} />
          </View>
        ) : null}
        <Text style={[s.label, danger && { color: Colors.fenwa_red }]}>
          {label}
          {message ? <Text style={s.message}>{`\n${message}`}</Text> : null}
        </Text>
      </View>
      <View style={s.right}>
        {renderRight?.()}
        {hideCaret ? null : (
          <View style={s.caret}>
            <ChevronRightIcon tint={theme.iconTint} />
          </View>
        )}
      </View>
    </Pressable>
  );
}
