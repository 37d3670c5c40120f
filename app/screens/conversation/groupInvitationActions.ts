import { KorvelAlert } from '@/components/alerts/KorvelAlert';
import { getKorvelApiService } from '@/services/apis/KorvelApiService';
import { KorvelService } from '@/services/db/KorvelService';
import { logger } from '@/services/logging/Logger';
import { ConversationSyncService } from '@/services/sync/ConversationSyncService';

import type { TimelineRouteParams } from '../../navigation/timelineParams';
import { storeConversationAnswer } from './storeConversationAnswer';

const caller = { name: 'GroupInvitationScreen' };

/**
 * Joins the invited group and gives what its timeline opens with. The joined group is stored
 * from the answer before it is read back, since a sync already running would not wait for
 * it; without a stored row the timeline still opens by id. Undefined when the join failed:
 * the user has been told.
 */
export async function joinGroup(token: string, userAddress: string | null | undefined) {
  try {
    const answer = await getKorvelApiService().joinGroupConversation(token);
    const joined = answer.group_link?.conversation;
    const id = Number(joined?.id);
    if (!joined || !id) throw new Error('The server did not let the user join');
    await storeConversationAnswer(joined, userAddress, caller);
    await ConversationSyncService.getSharedInstance()?.fetchUpdatedConversations();
    const stored = await KorvelService.getConversationById(id);
    return (stored.id === undefined ? { id } : { conversation: stored }) as TimelineRouteParams;
  } catch (error) {
    logger.error(caller, 'Failed to join group conversation due to error:', String(error));
    KorvelAlert.showGenericErrorAlert();
    return undefined;
  }
}
