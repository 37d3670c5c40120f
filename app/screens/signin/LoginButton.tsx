/*
 * Draws a pressable button with a title and an optional icon, in one of two colour variants. The
 * order of the style arrays decides what a caller may change: layout can be overridden, while the
 * variant and the disabled state keep the last word on colours.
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

import { Colors } from '@/components/theme/Colors';
import { fontSize, space } from '@/components/theme/scale';

export enum LoginButtonVariant {
  white = 'white',
  purple = 'purple',
}

/**
 * `title` is the one required prop, and it also serves as the accessibility label.
 */
export interface LoginButtonProps {
  containerStyle?: StyleProp<ViewStyle>;
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  icon?: ReactNode;
  buttonVariant?: LoginButtonVariant;
  disabled?: boolean;
  onPress?: () => void;
  testID?: string;
}

/** The sign-in screens' full-width button. */
export function LoginButton({
  containerStyle,
  title,
  titleStyle,
  icon,
  buttonVariant,
  disabled,
  onPress,
  testID,
}: LoginButtonProps) {
  // White is the fallback: leaving out `buttonVariant` gives the same look as passing `white`.
  const purple = buttonVariant === LoginButtonVariant.purple;
  // Later entries win. `containerStyle` can replace the width, height or margin, but a background
  // set there is covered by the variant, and `disabled` then covers the variant. In the same way
  // `titleStyle` can change the font but not the text colour, which comes after it.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: Boolean(disabled) }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        containerStyle,
        purple ? styles.purple : styles.white,
        disabled ? styles.disabled : null,
      ]}
    >
      <View style={styles.content}>
        {icon}
        <Text
          style={[
            styles.title,
            icon ? styles.afterIcon : null,
            titleStyle,
            { color: purple ? Colors.white : Colors.black },
          ]}
        >
          {title}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    height: 48,
    borderRadius: 5,
    marginBottom: space.xl,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.korvel_gray,
    elevation: 3,
    justifyContent: 'center',
  },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: fontSize.headline },
  afterIcon: { marginLeft: space.l },
  purple: { backgroundColor: Colors.brand_halvorn_blue, borderColor: Colors.brand_halvorn_blue_pressed },
  white: { backgroundColor: Colors.white },
  disabled: { backgroundColor: Colors.fenwa_lightestGray, borderColor: Colors.fenwa_lightestGray },
});
