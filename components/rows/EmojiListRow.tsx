import React, { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Colors } from '../theme/Colors';
import { fontSize } from '../theme/scale';
import type { MessageRowProps } from '../timeline/MessageRowProps';
import { BubbleListRow } from './BubbleListRow';
import { readQuotedMessage } from './quoteMedia';

export type EmojiListRowStyles = ReturnType<typeof getEmojiListRowStyles>;

/** A message of emojis only, drawn large and without a bubble unless it is a reply. */
export function EmojiListRow(props: MessageRowProps) {
  const styles = (props.styles as EmojiListRowStyles | undefined) ?? getEmojiListRowStyles();
  const content = useMemo(
    () => <Text style={styles.emoji}>{props.message.body ?? ''}</Text>,
    [styles, props.message.body],
  );
  return (
    <BubbleListRow
      {...props}
      container={content}
      showBubble={readQuotedMessage(props.message) !== undefined}
      groupedMessage
      marginVertical={5}
    />
  );
}

const emojiStyles = StyleSheet.create({
  // Emoji glyphs carry their own colours; white only shows for the odd text glyph.
  emoji: { fontSize: fontSize.emoji, color: Colors.white },
});

export const getEmojiListRowStyles = () => emojiStyles;
