/*
 * Draws a button row with its texts beside an optional icon. Measures sit in one fixed sheet,
 * while colours are taken from the theme at each render. The caller's styles come last, so they
 * can override both.
 */
import React, { type ReactNode } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { fontSize, space } from '../theme/scale';
import { useTheme } from '../theme/useTheme';

export interface RowButtonProps {
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  subTitle?: string;
  subTitleStyle?: StyleProp<TextStyle>;
  /**
   * Placed as given, with no wrapper or tint; the texts keep their left margin even without it.
   */
  icon?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
}

/** A pressable row of an icon and a title, with an optional subtitle under the title. */
export function RowButton({
  title,
  titleStyle,
  subTitle,
  subTitleStyle,
  icon,
  containerStyle,
  onPress,
  testID,
}: RowButtonProps) {
  const theme = useTheme();
  // In each style array the later entry wins, so a titleStyle that sets only a color replaces the
  // theme's colour and leaves the font size alone.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, { borderColor: theme.borderColor }, containerStyle]}
    >
      {icon}
      <View style={styles.texts}>
        <Text style={[styles.title, { color: theme.textColor }, titleStyle]}>{title}</Text>
        {subTitle ? (
          <Text style={[styles.subTitle, { color: theme.textColorMuted }, subTitleStyle]}>{subTitle}</Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    padding: space.m,
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  texts: { flex: 1, marginLeft: space.l },
  title: { fontSize: fontSize.headline },
  subTitle: { fontSize: fontSize.footnote },
});
