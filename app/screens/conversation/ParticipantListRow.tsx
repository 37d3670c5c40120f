/*
 * Draws one row of a member list from a prepared ParticipantInfo, together with the
 * theme-dependent style sheet for such rows. The parent builds the styles once and passes them to
 * every row, along with the row's index and the row count. The row keeps no state: a press on it
 * or on its remove button reports the member's id to the parent.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/components/avatar/Avatar';
import { useSharedTranslation } from '@/components/i18n/useSharedTranslation';
import { RemoveIcon } from '@/components/icons/conversationInfoIcons';
import { Colors } from '@/components/theme/Colors';
import { fontSize, fontWeight, space } from '@/components/theme/scale';
import type { Theme } from '@/components/theme/themes';

import type { ParticipantInfo } from './participantsModel';

/**
 * Creates a new style sheet on each call, so callers should memoize the result by theme instead of
 * calling it per row.
 */
export function getStyles(theme: Theme) {
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.l },
    body: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: space.sm },
    separator: { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: theme.borderColor },
    texts: { flex: 1, marginLeft: space.m },
    name: { fontSize: fontSize.headline, color: theme.textColor },
    bold: { fontWeight: fontWeight.bold },
    status: { fontSize: fontSize.footnote, color: theme.textColorMuted },
    remove: { padding: space.s },
  });
}

export interface ParticipantListRowProps {
  participantInfo: ParticipantInfo;
  /**
   * Compared with count to leave the separator off the last row: with a count of 3, rows 0 and 1
   * get a line and row 2 does not.
   */
  index: number;
  count: number;
  styles: ReturnType<typeof getStyles>;
  onPress: (talkerId: number) => void;
  /**
   * Not reachable for the user's own row, which has no remove button. The button is nested in the
   * row's pressable and takes the touch itself, so removing does not also call onPress.
   */
  onRemove: (talkerId: number) => void;
}

/** One member: avatar, name (the last name bold), status, and a remove button for others. */
export function ParticipantListRow({
  participantInfo,
  index,
  count,
  styles,
  onPress,
  onRemove,
}: ParticipantListRowProps) {
  const { t } = useSharedTranslation();
  // Emoji and status are joined after dropping empty values, so either one alone shows without a
  // stray space, and the line disappears when both are missing.
  const { name, id, status, emoji, avatarParticipantsProp, isSelf } = participantInfo;
  // The name comes as a pair. ['Leo', 'Park'] shows Leo in normal weight and Park in bold; with no
  // second part the first stands alone and nothing is bold.
  const [first, second] = name;
  return (
    <Pressable
      testID={`member_${id}`}
      accessibilityRole="button"
      onPress={() => onPress(id)}
      style={[styles.row, index !== count - 1 && styles.separator]}
    >
      <View style={styles.body}>
        <Avatar participants={avatarParticipantsProp as never} size="small" />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {first}
            {second ? (
              <>
                {' '}
                <Text style={styles.bold}>{second}</Text>{' '}
              </>
            ) : null}
            {isSelf ? `${t('conversation.right_tray.member_item.you')} ` : null}
          </Text>
          {status || emoji ? (
            <Text style={styles.status} numberOfLines={1}>
              {[emoji, status].filter(Boolean).join(' ')}
            </Text>
          ) : null}
        </View>
      </View>
      {isSelf ? null : (
        <Pressable
          testID={`btnRemove_${id}`}
          accessibilityRole="button"
          accessibilityLabel={t('conversation.remove_member_dialog.remove')}
          onPress={() => onRemove(id)}
          style={styles.remove}
          hitSlop={space.s}
        >
          <RemoveIcon tint={Colors.fenwa_mediumGray} />
        </Pressable>
      )}
    </Pressable>
  );
}
