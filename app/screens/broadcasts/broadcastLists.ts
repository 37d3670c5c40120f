import { getKorvelApiService } from '@/services/apis/KorvelApiService';
import { PubSub } from '@/services/bus/PubSub';
import { PubSubTopics } from '@/services/bus/PubSubTopics';
import { KorvelService } from '@/services/db/KorvelService';
import { logger } from '@/services/logging/Logger';
import type { PassThrough } from '@/services/types/serverRecords';

import type { BroadcastLike } from './broadcastRecord';

const caller = { name: 'BroadcastScreen' };

export const BROADCAST_PAGE_SIZE = 10;

/** One list of the broadcast screen; the offset counts the entries paging appended. */
export interface BroadcastList {
  entries: readonly BroadcastLike[];
  offset: number;
  hasMore: boolean;
  loading: boolean;
}

export const emptyList = (): BroadcastList => ({ entries: [], offset: 0, hasMore: true, loading: false });

/** Where a list operation reads the list as it stands and writes its change. */
export interface ListCell {
  get(): BroadcastList;
  set(next: BroadcastList): void;
}

const patch = (cell: ListCell, change: Partial<BroadcastList>) => cell.set({ ...cell.get(), ...change });

/** The rows whose ids are not listed yet: no list ever holds an id twice. */
function unlisted(list: BroadcastList, rows: readonly BroadcastLike[]): BroadcastLike[] {
  const listed = new Set(list.entries.map((entry) => entry.id));
  return rows.filter((row) => !listed.has(row.id) && listed.add(row.id));
}

/** Appends a page read from `offset`: only new ids, counted into the offset. */
function appendPage(cell: ListCell, rows: readonly BroadcastLike[], limit: number): void {
  const list = cell.get();
  const fresh = unlisted(list, rows);
  cell.set({
    ...list,
    entries: [...list.entries, ...fresh],
    offset: list.offset + fresh.length,
    hasMore: rows.length < limit ? false : list.hasMore,
  });
}

function prepend(cell: ListCell, rows: readonly BroadcastLike[]): void {
  const list = cell.get();
  const fresh = unlisted(list, rows);
  if (fresh.length) cell.set({ ...list, entries: [...fresh, ...list.entries] });
}

/** The next page of the received list, from the local store. */
export async function fetchBroadcasts(limit: number, offset: number, cell: ListCell): Promise<void> {
  patch(cell, { loading: true });
  try {
    appendPage(cell, await KorvelService.getBroadcasts({ limit, offset }), limit);
  } catch (error) {
    logger.error(caller, 'Failed to fetch broadcasts:', error);
  } finally {
    patch(cell, { loading: false });
  }
}

/** The next page of the all list, from the server; nothing while a page is loading. */
export async function fetchAdminBroadcasts(
  offset: number,
  loading: boolean,
  limit: number,
  cell: ListCell,
): Promise<void> {
  if (loading) return;
  patch(cell, { loading: true });
  try {
    const answer = await getKorvelApiService().fetchBroadcastsAsAdmin({ limit, offset });
    if (Array.isArray(answer?.bulletins)) appendPage(cell, answer.bulletins as BroadcastLike[], limit);
  } catch (error) {
    logger.error(caller, 'Failed to fetch admin broadcasts:', error);
  } finally {
    patch(cell, { loading: false });
  }
}

/** Announced received broadcasts go in front, newest first; listed ones stay where they are. */
export async function updateBroadcasts(ids: readonly number[], cell: ListCell): Promise<void> {
  try {
    prepend(cell, await KorvelService.getBroadcasts({ ids }));
  } catch (error) {
    logger.error(caller, 'Failed to update broadcasts:', error);
  }
}

/** The organisation's newest broadcasts, as many as were announced, go in front of the all list. */
export async function updateAdminBroadcasts(ids: readonly number[], cell: ListCell): Promise<void> {
  try {
    const answer = await getKorvelApiService().fetchBroadcastsAsAdmin({ limit: ids.length, offset: 0 });
    if (Array.isArray(answer?.bulletins)) prepend(cell, answer.bulletins as BroadcastLike[]);
  } catch (error) {
    logger.error(caller, 'Failed to update admin broadcasts:', error);
  }
}

/** Reports seen broadcasts in one call; on success they are stored viewed and the count republished. */
export async function markBroadcastsViewed(broadcasts: readonly BroadcastLike[]): Promise<void> {
  if (broadcasts.length === 0) return;
  try {
    const answer = await getKorvelApiService().markBroadcastsViewed(broadcasts.map((b) => b.id));
    const code = answer?.meta?.code;
    if (code !== 200 && code !== 201) {
      logger.error(caller, 'Failed during api call to mark broadcast as read', { code });
      return;
    }
    await KorvelService.updateBroadcasts(broadcasts.map((broadcast): PassThrough => ({ ...broadcast })));
    PubSub.publish(PubSubTopics.BroadcastUnviewCountUpdated, await KorvelService.getUnviewedBroadcastCount());
  } catch (error) {
    logger.error(caller, 'Failed to update broadcast as viewed:', error);
  }
}

/** An administrator with the update right may edit a broadcast that has not expired. */
export function canShowEditChevron(broadcast: BroadcastLike, canUpdate: boolean, now: number): boolean {
  if (!canUpdate || !('expires_at' in broadcast)) return false;
  const expiresAt = broadcast.expires_at;
  return expiresAt === null || (typeof expiresAt === 'string' && Date.parse(expiresAt) > now);
}

/** The broadcast rights of the primary admin membership: abilities.admin.bulletin. */
export function broadcastRights(membership: { abilities?: { admin?: unknown } | null } | undefined) {
  const admin = membership?.abilities?.admin as { bulletin?: unknown } | undefined;
  const rights = Array.isArray(admin?.bulletin) ? admin.bulletin : [];
  return { canCreateBulletin: rights.includes('create'), canUpdateBulletin: rights.includes('update') };
}
