/*
 * Shows the members of a conversation as a captioned block, with a row for adding people above the
 * member rows. The participations are turned into display rows and ordered by the participants
 * model, and the caption and separators use the number of those rows. Pressing a member goes to
 * the host's callback, adding navigates to another screen, and removing goes through a
 * confirmation before removeMember is called.
 */
import React, { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/components/contexts/AuthContext';
import { RowButton } from '@/components/conversation/RowButton';
import { SectionCaption } from '@/components/conversation/SectionCaption';
import { useSharedTranslation } from '@/components/i18n/useSharedTranslation';
import { AddPersonIcon } from '@/components/icons/conversationInfoIcons';
import { Colors } from '@/components/theme/Colors';
import { useTheme } from '@/components/theme/useTheme';
import { logger } from '@/services/logging/Logger';

import type { RootNavigation } from '../../navigation/routeParams';
import { confirmMemberRemoval, removeMember } from './memberActions';
import { getStyles, ParticipantListRow } from './ParticipantListRow';
import {
  getParticipantsInfoForListDisplay,
  type MemberParticipation,
  orderParticipantRows,
} from './participantsModel';

export interface ParticipantsProps {
  navigation: Pick<RootNavigation, 'navigate'>;
  conversationId: number;
  participants?: readonly MemberParticipation[];
  onParticipantPress: (talkerId: number) => void;
}

/**
 * One shared array, since a literal default would be a new value on each render and make the
 * memoized rows and callback below recompute every time.
 */
const NO_PARTICIPANTS: readonly MemberParticipation[] = [];

/** The members of a group: their count, the add row, one row per member with its remove button. */
export function Participants({
  navigation,
  conversationId,
  participants = NO_PARTICIPANTS,
  onParticipantPress,
}: ParticipantsProps) {
  const { t } = useSharedTranslation();
  const theme = useTheme();
  const { auth } = useAuth();
  // Falls back to -1 when no talker is signed in, which keeps NaN out of the model.
  const selfId = Number(auth?.talker?.id ?? -1);
  const userAddress = auth?.address;
  // One style sheet for all rows, rebuilt when the theme changes.
  const rowStyles = useMemo(() => getStyles(theme), [theme]);
  const rows = useMemo(
    () => orderParticipantRows(getParticipantsInfoForListDisplay(participants, selfId)),
    [participants, selfId],
  );

  // The removal sits in the callback handed to confirmMemberRemoval, so a press on the button does
  // not remove anyone by itself.
  const onRemove = useCallback(
    (talkerId: number) =>
      confirmMemberRemoval(() => {
        // Nothing awaits this promise, so a rejection has to be caught here; it is logged and the
        // list stays as the participants prop gives it.
        removeMember(conversationId, participants, talkerId, userAddress).catch((error) =>
          logger.error({ name: 'Participants' }, 'Failed to remove member due to error:', String(error)),
        );
      }),
    [conversationId, participants, userAddress],
  );

  // Must stay below the hooks: React needs the same hooks in the same order whether or not there
  // are members.
  if (participants.length === 0) return null;
  return (
    <View>
      <SectionCaption>{t('conversation.members.many', { count: rows.length })}</SectionCaption>
      <View style={[styles.block, { borderColor: theme.borderColor }]}>
        <RowButton
          testID="add_member_row"
          title={t('group_settings.group_members.add_member')}
          icon={<AddPersonIcon tint={Colors.fenwa_blue} />}
          onPress={() =>
            navigation.navigate('AddParticipantsToConversation', { currentParticipants: participants })
          }
        />
        {rows.map((row, index) => (
          <ParticipantListRow
            key={row.id}
            participantInfo={row}
            index={index}
            count={rows.length}
            styles={rowStyles}
            onPress={onParticipantPress}
            onRemove={onRemove}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { borderTopWidth: StyleSheet.hairlineWidth, borderBottomWidth: StyleSheet.hairlineWidth },
});
