/*
 * Draws one pressable candidate row and passes its whole participation to the handler on a press.
 * It keeps no state, and the list above it decides which candidates get a row.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { ParticipationLike } from '../../services/display/conversationTypes';
import { getFullName } from '../../services/display/talkerNames';
import { Avatar } from '../avatar/Avatar';
import { fontSize, space } from '../theme/scale';
import { useTheme } from '../theme/useTheme';

export interface MentionListItemProps {
  /**
   * Its talker may be missing; the avatar then gets an empty object in its place, so it still has
   * a participant to draw.
   */
  participation: ParticipationLike;
  onMentionUserSelect: (participation: ParticipationLike) => void;
}

/** One candidate of the mention list: its avatar and full name; a press chooses it. */
export function MentionListItem({ participation, onMentionUserSelect }: MentionListItemProps) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onMentionUserSelect(participation)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Avatar participants={[{ talker: participation.talker ?? {} }]} size="small" />
      <Text style={[styles.name, { color: theme.textHighLightColor }]}>
        {getFullName(participation.talker)}
      </Text>
    </Pressable>
  );
}

/**
 * At a row height of 50, the list's limit of 200 leaves room for about four rows before it
 * scrolls. The name's colour is absent here because it comes from the theme at render time.
 */
const styles = StyleSheet.create({
  row: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.xl },
  pressed: { opacity: 0.8 },
  name: { marginLeft: space.m, fontSize: fontSize.callout },
});
