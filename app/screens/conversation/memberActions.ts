import { getSystemAlert } from '@/platform/systemAlert';
import { removeParticipants } from '@/services/actions/conversations';
import { t } from '@/services/translation';

import type { MemberParticipation } from './participantsModel';

/**
 * Removes one member on the server and stores the conversation it answers with; a refusal
 * changes nothing. Resolves with whether the removal was stored.
 */
export async function removeMember(
  conversationId: number,
  participations: readonly MemberParticipation[],
  talkerId: number,
  userAddress: string | null | undefined,
): Promise<boolean> {
  const participation = participations.find((p) => Number(p.talker?.id ?? p.talker_id) === talkerId);
  const address = participation?.talker?.address;
  if (!address) return false;
  return removeParticipants(conversationId, [address], userAddress);
}

/** Asks before removing a member; `remove` runs on the confirming button. */
export function confirmMemberRemoval(remove: () => void): void {
  getSystemAlert().alert(
    t('conversation.remove_member_dialog.header'),
    t('conversation.remove_member_dialog.body'),
    [
      { text: t('conversation.remove_member_dialog.remove'), onPress: remove },
      { text: t('conversation.remove_member_dialog.cancel'), style: 'cancel' },
    ],
  );
}
