import React, { useMemo } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Colors } from '../theme/Colors';
import { fontSize, space } from '../theme/scale';
import type { Theme } from '../theme/themes';
import { useTheme } from '../theme/useTheme';
import type { EmptyStateProps } from './useComposeMessage';

/** The composition hook's record for a pane, of which only the two texts are needed. */
export type EmptyStateViewProps = Pick<EmptyStateProps, 'title' | 'detail'> &
  Partial<Omit<EmptyStateProps, 'title' | 'detail'>> & {
    /** Without it the panel fills its parent on the secondary background. */
    style?: StyleProp<ViewStyle>;
  };

/** What a pane shows in place of its content: a title, a detail and, when asked, a button. */
export function EmptyState({
  title,
  detail,
  showButton,
  buttonTitle,
  onButtonPress,
  style,
}: EmptyStateViewProps) {
  const theme = useTheme();
  const styles = useMemo(() => getEmptyStateStyles(theme), [theme]);
  return (
    <View testID="empty-state" style={style ?? styles.panel}>
      <View style={styles.line}>
        <Text style={styles.title}>{title}</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.detail}>{detail}</Text>
      </View>
      {showButton ? (
        <Pressable
          testID="empty-state-button"
          accessibilityRole="button"
          style={styles.button}
          onPress={onButtonPress}
        >
          <Text style={styles.buttonTitle}>{buttonTitle}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export function getEmptyStateStyles(theme: Theme) {
  return StyleSheet.create({
    panel: { flex: 1, backgroundColor: theme.secondaryBackgroundColor },
    line: { flex: 1, justifyContent: 'center' },
    title: { textAlign: 'center', color: theme.textHighLightColor, fontSize: fontSize.callout },
    detail: { textAlign: 'center', color: theme.textColor, fontSize: fontSize.small },
    button: {
      marginTop: space.xxs,
      borderRadius: 15,
      borderWidth: 1,
      borderColor: Colors.medium_blue,
      paddingVertical: space.s,
    },
    buttonTitle: { textAlign: 'center', color: Colors.medium_blue, fontSize: fontSize.small },
  });
}
