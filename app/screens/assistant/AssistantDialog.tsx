import React, { type ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/components/theme/Colors';
import { space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';

export interface AssistantDialogProps {
  /** The card's size and place on the backdrop. */
  cardStyle: ViewStyle;
  /** Centred on the backdrop, or placed by `cardStyle` from the top. */
  centred?: boolean;
  testID: string;
  children: ReactNode;
}

/**
 * A card on a dimmed backdrop that moves up with the keyboard; a tap on the backdrop only
 * hides the keyboard.
 */
export function AssistantDialog({ cardStyle, centred = true, testID, children }: AssistantDialogProps) {
  const theme = useTheme();
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID={`${testID}-backdrop`}
    >
      <Pressable
        style={[styles.backdrop, centred ? styles.centred : styles.fromTop]}
        onPress={() => Keyboard.dismiss()}
        accessible={false}
      >
        <Pressable
          testID={testID}
          style={[styles.card, { backgroundColor: theme.backgroundColor }, cardStyle]}
          onPress={() => Keyboard.dismiss()}
          accessible={false}
        >
          {children}
        </Pressable>
      </Pressable>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: Colors.fenwa_semi_transparent_black, alignItems: 'center' },
  centred: { justifyContent: 'center' },
  fromTop: { justifyContent: 'flex-start' },
  card: { borderRadius: space.m, paddingVertical: space.l, overflow: 'hidden' },
});
