/*
 * Draws a horizontal row of chips, one per option, and hands the text of a tapped chip to the
 * caller. It keeps no state: the caller decides which options are shown and what sending means.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import { fontSize, space } from '../theme/scale';
import { themedStyles } from '../theme/themedStyles';
import { useTheme } from '../theme/useTheme';
import type { QuickReplyOption } from './quickReplyTypes';

export interface QuickReplyProps {
  /**
   * Drawn in the order given and keyed by position, so two options with the same text can stand
   * side by side. An option without text gives an empty chip that sends an empty string.
   */
  options: readonly QuickReplyOption[];
  /** The tapped chip's text, unchanged. */
  onSend: (text: string) => void;
}

/** The strip of ready-made answers above the composer: centred while they fit, scrolling sideways otherwise. */
export function QuickReply({ options, onSend }: QuickReplyProps) {
  const styles = getQuickReplyStyles(useTheme());
  return (
    <FlatList
      testID="quick-reply-strip"
      horizontal
      bounces={false}
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.chips}
      data={options as QuickReplyOption[]}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => (
        <Pressable accessibilityRole="button" style={styles.chip} onPress={() => onSend(item.text ?? '')}>
          <Text style={styles.chipText}>{item.text ?? ''}</Text>
        </Pressable>
      )}
    />
  );
}

/**
 * The fixed height with flexGrow 0 keeps the list from stretching over the space above the
 * composer. The chips container does the opposite: flexGrow 1 makes it at least as wide as the
 * strip, which is what lets justifyContent centre a few chips.
 */
const getQuickReplyStyles = themedStyles((theme) =>
  StyleSheet.create({
    strip: {
      height: 50,
      flexGrow: 0,
      backgroundColor: theme.backgroundColor,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderColor: theme.borderColor,
    },
    chips: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: space.sm / 2 },
    chip: {
      height: 30,
      minWidth: 80,
      borderRadius: space.m,
      borderWidth: 1,
      borderColor: theme.quickReplyText,
      justifyContent: 'center',
      paddingHorizontal: space.sm,
      marginHorizontal: space.sm / 2,
    },
    chipText: { fontSize: fontSize.body, textAlign: 'center', color: theme.quickReplyText },
  }),
);
