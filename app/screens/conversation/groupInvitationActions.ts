import { KorvelAlert } from '@/components/alerts/KorvelAlert';
import { joinGroup as joinGroupByToken } from '@/services/actions/conversations';
import { KorvelService } from '@/services/db/KorvelService';
import { logger } from '@/services/logging/Logger';

import type { TimelineRouteParams } from '../../navigation/timelineParams';

const caller = { name: 'GroupInvitationScreen' };

/**
 * Joins the invited group and gives what its timeline opens with. The joined group is stored
 * from the answer before it is read back, since a sync already running would not wait for
 * it; without a stored row the timeline still opens by id. Undefined when the join failed:
 * the user has been told.
 */
export async function joinGroup(token: string, userAddress: string | null | undefined) {
  try {
    const id = await joinGroupByToken(token, userAddress);
    const stored = await KorvelService.getConversationById(id);
    return (stored.id === undefined ? { id } : { conversation: stored }) as TimelineRouteParams;
  } catch (error) {
    logger.error(caller, 'Failed to join group conversation due to error:', String(error));
    KorvelAlert.showGenericErrorAlert();
    return undefined;
  }
}
