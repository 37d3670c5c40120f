/*
 * Draws a conversation as a pressable row in a people picker. getStyles adds a title style to the
 * row styles shared with the talker rows, and the list makes that sheet and hands it to each row.
 * For a one-to-one conversation the other person's name is worked out and given to the avatar,
 * while the visible text is the conversation's own title.
 */
import React, { memo, useMemo } from 'react';
import { type ColorSchemeName, Pressable, StyleSheet, View } from 'react-native';

import type { SearchConversation } from '../../services/db/search/KorvelSearchService';
import { getFullDisplayName, type TalkerLike } from '../../services/display/talkerSubtitle';
import { Avatar } from '../avatar/Avatar';
import type { AvatarParticipant } from '../avatar/avatarContent';
import { TextWithHighlight } from '../text/TextWithHighlight';
import { fontSize } from '../theme/scale';
import type { Theme } from '../theme/themes';
import { pickerRowStyles, type RowPress } from './TalkerListItem';

export function getStyles(theme: Theme, colorScheme: ColorSchemeName) {
  return StyleSheet.create({
    ...pickerRowStyles(theme, colorScheme),
    title: { flex: 1, fontSize: fontSize.callout, color: theme.darkText },
  });
}

export type ConversationListItemStyles = ReturnType<typeof getStyles>;

interface Participation {
  participating?: unknown;
  talker?: TalkerLike & { bot_id?: unknown };
}

export interface ConversationListItemProps {
  item: SearchConversation;
  styles: ConversationListItemStyles;
  onRowPress: RowPress;
  index: number;
  hightlight?: string;
  userAddress?: string;
}

/** The other person of a one-to-one conversation: taking part, or a bot. */
function otherPersonName(
  participations: Participation[],
  userAddress: string | undefined,
): string | undefined {
  // The first match wins. Someone not taking part is passed over unless they have a bot_id: from
  // the user, a person who is not participating and a bot with bot_id 7, the bot is picked, even
  // if it is not marked as participating either.
  const other = participations.find(
    (p) =>
      p.talker && p.talker.address !== userAddress && (Boolean(p.participating) || p.talker.bot_id != null),
  );
  // Gives undefined when nobody fits, for example when the user is alone in the list.
  return other?.talker ? getFullDisplayName(other.talker) : undefined;
}

/** A group conversation found by the picker's search: its avatar and title. */
export const ConversationListItem = memo(function ConversationListItem({
  item,
  styles,
  onRowPress,
  index,
  hightlight,
  userAddress,
}: ConversationListItemProps) {
  // A value that is not an array becomes an empty list, so the find and filter below cannot fail
  // on it.
  const participations = useMemo(
    () => (Array.isArray(item.participations) ? (item.participations as Participation[]) : []),
    [item.participations],
  );
  // Number() lets both 1 and '1' count as one-to-one; a missing value gives NaN, and the name
  // stays undefined.
  const displayName =
    Number(item.one_to_one) === 1 ? otherPersonName(participations, userAddress) : undefined;
  return (
    <Pressable
      testID={`conversation-row-${item.id}`}
      accessibilityRole="button"
      onPress={() => onRowPress({ item, index })}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.avatar}>
        <Avatar
          conversationAvatarUrl={item.avatar_url as string | null | undefined}
          participants={participations.filter((p) => p.talker) as AvatarParticipant[]}
          display_participants={displayName}
          size="small"
        />
      </View>
      <TextWithHighlight
        text={String(item.title ?? '')}
        hightlightText={hightlight || undefined}
        style={styles.title}
        hightlightedStyle={styles.match}
      />
    </Pressable>
  );
});
