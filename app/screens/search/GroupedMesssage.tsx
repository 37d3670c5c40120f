/*
 * Draws one hit of a message search as a pressable row. The caller passes the message and its
 * position; the row turns the talker and timestamp into display text and marks the matches in the
 * body when there is a highlight text. A press reports the position, not the message, so the
 * caller must map it back to the list it rendered from.
 */
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextWithHighlight } from '@/components/text/TextWithHighlight';
import { fontSize, fontWeight, space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';
import { formatListTimeLabel } from '@/services/display/listTimeLabel';
import { getFullName } from '@/services/display/talkerNames';

import type { SearchMessageHit } from './searchHits';

export interface GroupedMesssageProps {
  message: SearchMessageHit;
  index: number;
  highlightText?: string;
  onPress?: (index: number) => void;
}

/** One matching message: its sender and time, then its whole text with the matches in bold. */
export function GroupedMesssage({ message, index, highlightText, onPress }: GroupedMesssageProps) {
  const theme = useTheme();
  // The label is worked out again when the timestamp changes, not when the highlight text does.
  const time = useMemo(() => formatListTimeLabel(message.timestamp), [message.timestamp]);
  // A message without a body still gets its row, with sender and time above an empty text.
  const body = message.body ?? '';
  return (
    <Pressable
      testID={`message-hit-${message.id}`}
      accessibilityRole="button"
      onPress={() => onPress?.(index)}
      style={styles.container}
    >
      <View style={styles.line}>
        <Text style={[styles.sender, { color: theme.darkText }]} numberOfLines={1}>
          {getFullName(message.talker)}
        </Text>
        <Text style={[styles.time, { color: theme.textColorMuted }]} numberOfLines={1}>
          {time}
        </Text>
      </View>
      {highlightText ? (
        <TextWithHighlight
          text={body}
          hightlightText={highlightText}
          style={[styles.body, { color: theme.textColor }]}
          hightlightedStyle={styles.match}
        />
      ) : (
        <Text style={[styles.body, { color: theme.textColor }]}>{body}</Text>
      )}
    </Pressable>
  );
}

/**
 * The sender takes the width the time leaves over, so a long name is cut to one line before it can
 * push the time out.
 */
const styles = StyleSheet.create({
  container: { paddingVertical: space.s, paddingHorizontal: space.l },
  line: { flexDirection: 'row', alignItems: 'center', columnGap: space.s },
  sender: { flex: 1, fontSize: fontSize.body, fontWeight: fontWeight.semibold },
  time: { fontSize: fontSize.footnote },
  body: { marginTop: space.hairline, fontSize: fontSize.body },
  match: { fontWeight: fontWeight.bold },
});
