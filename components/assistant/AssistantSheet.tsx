/*
 * Draws a titled card at the bottom of a transparent modal over a dimmed backdrop. A tap on the
 * backdrop and the system's close request both end in onDismiss; the modal holds no open state, so
 * the host closes it by no longer rendering it.
 */
import React, { type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../theme/Colors';
import { fontSize, space } from '../theme/scale';
import { useTheme } from '../theme/useTheme';

export interface AssistantSheetProps {
  title: string;
  testID: string;
  onDismiss: () => void;
  children: ReactNode;
}

/** The frame the assistant's sheets share: a card at the bottom, closed by a tap outside it. */
export function AssistantSheet({ title, testID, onDismiss, children }: AssistantSheetProps) {
  const theme = useTheme();
  // The card is a Pressable without a handler so that it takes the touches on itself; as a plain
  // View it would let them through to the backdrop and close the sheet.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onDismiss}>
      <Pressable style={styles.backdrop} onPress={onDismiss} accessibilityLabel="close-sheet">
        <Pressable testID={testID} style={[styles.card, { backgroundColor: theme.backgroundColor }]}>
          <Text style={[styles.title, { color: theme.darkText }]}>{title}</Text>
          <View>{children}</View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

export const assistantSheetStyles = StyleSheet.create({
  row: { paddingVertical: space.m },
  rowText: { fontSize: fontSize.body },
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: Colors.fenwa_semi_transparent_black },
  card: { padding: space.l, borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '70%' },
  title: { fontSize: fontSize.headline, fontWeight: '600', marginBottom: space.s },
});
