// Broadcasts: the stored pages, the unviewed and urgent ones, and their count.
import type { SqlParam } from '@/platform/sqlite';

import { BroadcastType } from '../../enums';
import type { PassThrough, ServerBroadcast } from '../../types/serverRecords';
import type { Broadcast } from '../../types/storeRows';
import { type BroadcastRecord, formatBroadcastDBResult, formatBroadcastRow } from '../formatters';
import { TableNames } from '../schema';
import { asRows, inList, requireKey, type StoreClient } from './sql';

const { BROADCAST } = TableNames;

/**
 * The filters given are joined with AND. False means the same as leaving a flag out: `unread:
 * false` does not select the viewed ones.
 */
export interface BroadcastsOptions {
  ids?: readonly number[];
  unread?: boolean;
  urgent?: boolean;
  limit?: number;
  offset?: number;
}

const DEFAULT_BROADCAST_PAGE_SIZE = 30;

/**
 * `tail` becomes part of the SQL text, so callers pass fixed text with `?` marks and put the
 * values in `params`, in the order of the marks.
 */
async function broadcastsWhere(
  client: StoreClient,
  tail: string,
  params: SqlParam[],
): Promise<BroadcastRecord[]> {
  return formatBroadcastDBResult(
    await client.customQuery<Broadcast>(`SELECT * FROM ${BROADCAST} ${tail}`, params),
  );
}

export async function getBroadcasts(
  client: StoreClient,
  options: BroadcastsOptions = {},
): Promise<BroadcastRecord[]> {
  const { ids, unread, urgent, limit = DEFAULT_BROADCAST_PAGE_SIZE, offset = 0 } = options;
  const params: SqlParam[] = [];
  const conditions: string[] = [];
  // An empty list is still truthy and adds its condition, unlike `ids` left out, which sets no
  // bound.
  if (ids) conditions.push(inList('id', ids, params));
  if (unread) conditions.push('viewed_at IS NULL');
  if (urgent) {
    conditions.push('type = ?');
    params.push(BroadcastType.urgent);
  }
  const where = conditions.length > 0 ? `WHERE ${conditions.join(' AND ')} ` : '';
  // These come last because their marks end the query. For urgent broadcasts with default paging
  // the values are the urgent type, 30, 0.
  params.push(limit, offset);
  // The id settles equal timestamps, so the order is fixed and neighbouring pages of unchanged
  // data neither repeat nor skip a row.
  return broadcastsWhere(client, `${where}ORDER BY timestamp DESC, id DESC LIMIT ? OFFSET ?`, params);
}

export async function getUnviewedBroadcasts(client: StoreClient): Promise<BroadcastRecord[]> {
  return broadcastsWhere(client, 'WHERE viewed_at IS NULL', []);
}

/** An exact count: the badge must not stop at a page size. */
export async function getUnviewedBroadcastCount(client: StoreClient): Promise<number> {
  const rows = await client.customQuery(
    `SELECT COUNT(*) AS count FROM ${BROADCAST} WHERE viewed_at IS NULL`,
    [],
  );
  return Number(rows[0]?.count ?? 0);
}

export async function updateBroadcasts(
  client: StoreClient,
  broadcasts: readonly (ServerBroadcast | Broadcast | PassThrough)[],
): Promise<void> {
  // All ids are checked before anything is written. The `?.` lets a null entry reach the key check
  // too.
  for (const broadcast of broadcasts) requireKey(broadcast?.id, 'Broadcast id');
  if (broadcasts.length === 0) return;
  await client.bulkReplace(BROADCAST, asRows(broadcasts.map(formatBroadcastRow)));
}
