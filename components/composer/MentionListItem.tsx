import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { avatarColor } from '../../services/display/avatarColors';
import type { ParticipationLike } from '../../services/display/conversationTypes';
import { getFullName } from '../../services/display/talkerNames';
import { useTheme } from '../theme/useTheme';

export interface MentionListItemProps {
  participation: ParticipationLike;
  onMentionUserSelect: (participation: ParticipationLike) => void;
}

const initialsOf = (name: string) =>
  name
    .split(' ')
    .filter(Boolean)
    .slice(0, 2)
    .map((part) => Array.from(part)[0]?.toUpperCase() ?? '')
    .join('');

/** A small round picture of the participant: the initials on the talker's own colour. */
function SmallAvatar({ participation }: { participation: ParticipationLike }) {
  const talker = participation.talker ?? {};
  return (
    <View style={[styles.avatar, { backgroundColor: avatarColor(talker) }]}>
      <Text style={styles.initials}>{initialsOf(getFullName(talker))}</Text>
    </View>
  );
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
      <SmallAvatar participation={participation} />
      <Text style={[styles.name, { color: theme.textHighLightColor }]}>
        {getFullName(participation.talker)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  pressed: { opacity: 0.8 },
  avatar: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  initials: { color: '#fff', fontSize: 13, fontWeight: '600' },
  name: { marginLeft: 12, fontSize: 16 },
});
