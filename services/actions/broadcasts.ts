import type { KorvelApiClientImpl as Api } from '../apis/KorvelApiClientImpl';
import { getKorvelApiService } from '../apis/KorvelApiService';
import { PubSub } from '../bus/PubSub';
import { PubSubTopics } from '../bus/PubSubTopics';
import { KorvelService } from '../db/KorvelService';
import { logger } from '../logging/Logger';
import type { ServerBroadcast } from '../types/serverRecords';

const caller = { name: 'broadcastActions' };

/** A page of the organisation's broadcasts as an administrator sees them (the "all" list). */
export function fetchAdminBroadcastPage(
  limit: number,
  offset: number,
): ReturnType<Api['fetchBroadcastsAsAdmin']> {
  return getKorvelApiService().fetchBroadcastsAsAdmin({ limit, offset });
}

/** One broadcast as the server holds it now (to edit it). */
export function fetchBroadcast(id: number | string): ReturnType<Api['getBroadcastById']> {
  return getKorvelApiService().getBroadcastById(id);
}

/** A broadcast with its delivery details (who received and read it). */
export function fetchBroadcastDetails(id: number | string): ReturnType<Api['getBroadcastDetails']> {
  return getKorvelApiService().getBroadcastDetails(id);
}

/** The server's broadcast search: the user's received ones, or with `all` the organisation's. */
export function searchBroadcasts(query: string, all?: boolean): ReturnType<Api['searchBroadcasts']> {
  return getKorvelApiService().searchBroadcasts(query, all);
}

/**
 * Reports seen broadcasts in one call; once the server took it they are stored viewed, for the
 * session the report began in, and the unviewed count is published again. A refusal is logged
 * and stores nothing. Resolves with whether they were stored viewed.
 */
export async function markBroadcastsViewed(
  broadcasts: readonly Pick<ServerBroadcast, 'id'>[],
): Promise<boolean> {
  if (broadcasts.length === 0) return false;
  const store = KorvelService.forCurrentSession();
  try {
    const answer = await getKorvelApiService().markBroadcastsViewed(broadcasts.map((b) => b.id));
    const code = answer?.meta?.code;
    if (code !== 200 && code !== 201) {
      logger.error(caller, 'Failed during api call to mark broadcast as read', { code });
      return false;
    }
    await store.updateBroadcasts(broadcasts.map((broadcast) => ({ ...broadcast })));
    PubSub.publish(PubSubTopics.BroadcastUnviewCountUpdated, await store.getUnviewedBroadcastCount());
    return true;
  } catch (error) {
    logger.error(caller, 'Failed to update broadcast as viewed:', error);
    return false;
  }
}
