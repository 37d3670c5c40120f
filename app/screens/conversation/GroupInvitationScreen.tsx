/*
 * Presents an invitation to a group as a card, using the group link already fetched into the route
 * params. Whether the link contains a conversation decides everything: with one, the button opens
 * it directly; without one, it first joins by token and opens what the join returns. Both paths
 * end in the same helper, which chooses between the tablet and the phone way of showing a
 * timeline. A join that returns nothing leaves the card where it is.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/components/avatar/Avatar';
import { useAuth } from '@/components/contexts/AuthContext';
import { useSharedTranslation } from '@/components/i18n/useSharedTranslation';
import { Colors } from '@/components/theme/Colors';
import { KitColors } from '@/components/theme/kitColors';
import { fontSize, space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';
import { isTablet } from '@/services/device/deviceInfo';

import {
  containedTransparentModal,
  hidden,
  noAnimation,
  portrait,
  type RootRouteOptions,
} from '../../navigation/routeOptions';
import type { RootScreenProps } from '../../navigation/routeParams';
import type { TimelineRouteParams } from '../../navigation/timelineParams';
import { joinGroup } from './groupInvitationActions';
import { navigateToTimeline } from './navigateToTimeline';

/** The invited group as the server describes it; `conversation` only for its members. */
export interface GroupLink {
  conversation?: { id: number; avatar_url?: string | null; participations?: unknown[] } | null;
  conversation_title?: string;
  conversation_display_participants?: string;
}

/** A card over the current screen: the invited group, and a button to view or join it. */
export function GroupInvitationScreen({
  navigation,
  route,
}: RootScreenProps<'GroupInvitation', 'navigate' | 'goBack' | 'popToTop'>) {
  const { t } = useSharedTranslation();
  const theme = useTheme();
  const { auth } = useAuth();
  // The empty object lets the card render without a link: the texts stay blank and the button
  // offers to join.
  const groupLink = (route.params?.groupLink ?? {}) as GroupLink;
  const token = route.params?.token ?? '';
  // Turns null into undefined, so one truthiness check covers both ways of not being a member.
  const member = groupLink.conversation ?? undefined;

  // Takes the id separately because the tablet path needs nothing else, while the phone path
  // passes the full params on.
  const openTimeline = (params: TimelineRouteParams, id: number) => {
    if (isTablet()) {
      navigateToTimeline(navigation, id);
      return;
    }
    // Clearing the stack first removes the card, so going back from the timeline leads to the root
    // screen and not to the invitation.
    navigation.popToTop();
    navigation.navigate('Timeline', params);
  };
  // A member never reaches the join call, so viewing costs no request and needs no token.
  const onPrimary = async () => {
    if (member) {
      openTimeline({ conversation: member }, member.id);
      return;
    }
    const params = await joinGroup(token, auth?.address);
    // The id is taken from the joined conversation and otherwise from the params themselves. A
    // result of { conversation: { id: 2203 } } opens 2203, and { id: 2203 } does the same.
    if (params)
      openTimeline(params, Number((params.conversation as { id?: number } | undefined)?.id ?? params.id));
  };

  return (
    <View style={styles.dim} testID="group_invitation">
      <View style={[styles.card, { backgroundColor: theme.backgroundColor }]}>
        <Avatar
          participants={(member?.participations ?? []) as never}
          conversationAvatarUrl={member?.avatar_url ?? ''}
          isGroup
          size="large"
        />
        <Text style={[styles.title, { color: theme.textColor }]}>{groupLink.conversation_title}</Text>
        <Text testID="group_invitation_members" style={[styles.members, { color: theme.textColorMuted }]}>
          {groupLink.conversation_display_participants}
        </Text>
        <Pressable
          testID="group_invitation_primary"
          accessibilityRole="button"
          style={styles.primary}
          onPress={() => void onPrimary()}
        >
          <Text style={styles.primaryText}>
            {t(member ? 'group_link.join_dialog.view_group' : 'group_link.join_dialog.join_group')}
          </Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => navigation.goBack()} style={styles.close}>
          <Text style={{ color: theme.linkColor }}>{t('buttons.close')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The card is placed by its insets: 15% on either side and 20% above and below leave it 70% of the
 * width and 60% of the height, whatever the length of its texts.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: KitColors.invitationDim, justifyContent: 'center' },
  card: {
    position: 'absolute',
    left: '15%',
    right: '15%',
    top: '20%',
    bottom: '20%',
    borderRadius: space.m,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
  },
  title: { fontSize: fontSize.title, fontWeight: 'bold', marginTop: space.l, textAlign: 'center' },
  members: { fontSize: fontSize.small, marginTop: space.xs, textAlign: 'center' },
  primary: {
    marginTop: space.xl,
    backgroundColor: Colors.fenwa_blue,
    borderRadius: space.xl,
    paddingHorizontal: space.xl,
    paddingVertical: space.sm,
  },
  primaryText: { color: Colors.white, fontSize: fontSize.callout, fontWeight: '600' },
  close: { marginTop: space.m, padding: space.s },
});

/**
 * The transparent presentation keeps the screen below visible through the dim layer that the
 * component draws.
 */
export const groupInvitationOptions: RootRouteOptions<'GroupInvitation'> = () => ({
  ...hidden,
  ...noAnimation,
  ...portrait,
  ...containedTransparentModal,
});
