import { getReachability } from '../../platform/reachability';
import { getKorvelApiService } from '../apis/KorvelApiService';
import { PubSub } from '../bus/PubSub';
import { PubSubTopics } from '../bus/PubSubTopics';
import { logger } from '../logging/Logger';
import { toast } from '../toast';
import { t } from '../translation';
import type { BroadcastDraft } from './broadcastDraft';
import { type SendAnswer, sendOutcome } from './sendBroadcastRules';

const TOAST_MS = 3000;

/**
 * Posts a new broadcast or puts an edited one back. Says whether it went out; on success the
 * user is told (and an edit announced to the lists). Unknown reachability counts as offline.
 */
export async function sendBroadcastDraft(draft: BroadcastDraft, isEditMode: boolean): Promise<boolean> {
  const network = await getReachability().fetch();
  if (network.isInternetReachable !== true) return false;
  let answer: SendAnswer | undefined;
  try {
    const api = getKorvelApiService();
    answer = (
      isEditMode
        ? await api.updateBroadcast(draft as never, draft.id)
        : await api.sendBroadcast(draft as never)
    ) as SendAnswer | undefined;
  } catch (error) {
    logger.error({ name: 'SendBroadcastScreen' }, 'Failed to send the broadcast due to error:', error);
    return false;
  }
  const outcome = sendOutcome(answer, isEditMode);
  if (!outcome.ok) return false;
  let text: string;
  if (outcome.edited) {
    PubSub.publish(PubSubTopics.BroadcastsUpdated, [outcome.updatedId]);
    text = t('bulletins.broadcast_updated');
  } else {
    text = t(outcome.toastKey, { count: outcome.count });
  }
  toast.show({ type: 'confirmation', position: 'bottom', visibilityTime: TOAST_MS, text1: text });
  return true;
}

/** Some network: a reachable internet connection or at least a connected device. */
export async function hasAnyNetwork(): Promise<boolean> {
  const network = await getReachability().fetch();
  return Boolean(network.isInternetReachable || network.isConnected);
}

/** Ends a broadcast's validity now. Only a 200 counts; a thrown error is only logged. */
export async function expireBroadcastNow(
  broadcast: Record<string, unknown> & { id: number },
): Promise<'expired' | 'refused' | 'error'> {
  try {
    const answer = (await getKorvelApiService().expireBroadcast(broadcast as never, broadcast.id)) as
      SendAnswer | undefined;
    return answer?.meta?.code === 200 ? 'expired' : 'refused';
  } catch (error) {
    logger.error({ name: 'EditBroadcastScreen' }, error);
    return 'error';
  }
}
