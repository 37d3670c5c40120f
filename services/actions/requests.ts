import type { TransferTarget } from '../apis/endpoints/requests';
import type { KorvelApiClientImpl as Api } from '../apis/KorvelApiClientImpl';
import { getKorvelApiService } from '../apis/KorvelApiService';
import { KorvelService } from '../db/KorvelService';
import { RequestItemStatus } from '../enums';
import { MessagesSyncService } from '../sync/MessagesSyncService';
import { RequestSyncService } from '../sync/RequestSyncService';

/** Whom a request is handed to: a person, or a hotline (by its bot). */
export type RequestTarget = { id: number; hotline?: boolean | null; bot_id?: number | null };

/** Brings messages and requests up to date after a request changed on the server. */
async function syncAfterRequestChange(): Promise<void> {
  await MessagesSyncService.onDemandSync();
  await RequestSyncService.onDemandSync();
}

/** Closes the request on the server, then syncs. Resolves with whether the server closed it. */
export async function closeRequest(requestId: number | string): Promise<boolean> {
  const answer = await getKorvelApiService().updateRequest(requestId, null, RequestItemStatus.closed);
  if (!answer?.request_item) return false;
  await syncAfterRequestChange();
  return true;
}

/**
 * Hands a request to a person or to a hotline's bot (read from the store when the target does
 * not carry it). A request the server took leaves this user's store; then syncs. Resolves with
 * whether the server took it.
 */
export async function transferRequest(requestId: number, target: RequestTarget): Promise<boolean> {
  const store = KorvelService.forCurrentSession();
  let to: TransferTarget = target;
  if (target.hotline && target.bot_id == null) {
    const [stored] = await store.getTalkersById([target.id]);
    to = { ...target, bot_id: (stored as { bot_id?: number | null } | undefined)?.bot_id ?? null };
  }
  const answer = await getKorvelApiService().transferRequest(requestId, to);
  if (!answer?.request_item) return false;
  await store.deleteRequestFromDatabase(requestId);
  await syncAfterRequestChange();
  return true;
}

/** The server's request search, narrowed by status and people when given. */
export function searchRequests(
  ...args: Parameters<Api['searchRequests']>
): ReturnType<Api['searchRequests']> {
  return getKorvelApiService().searchRequests(...args);
}
