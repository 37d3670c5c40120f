// Broadcasts, the recently sent files and the assistant's personal actions.
import type { SqlParam } from '../../../platform/sqlite';
import { BroadcastType } from '../../enums';
import {
  formatBroadcastDBResult,
  formatBroadcastRow,
  formatRecentFileDbRow,
  formatSabloPersonalActionDbRow,
  type BroadcastRecord,
  type ServerRecord,
} from '../formatters';
import type { Broadcast, RecentFile, SabloPersonalAction } from '../records';
import { TableNames } from '../schema';
import { asRow, asRows, inList, requireKey, type StoreClient } from './sql';

const { BROADCAST, RECENT_FILE, SABLO_PERSONAL_ACTION } = TableNames;

export interface BroadcastsOptions {
  ids?: readonly number[];
  unread?: boolean;
  urgent?: boolean;
  limit?: number;
  offset?: number;
}

const DEFAULT_BROADCAST_PAGE_SIZE = 30;
const RECENT_FILES_LIMIT = 100;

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
  if (ids) conditions.push(inList('id', ids, params));
  if (unread) conditions.push('viewed_at IS NULL');
  if (urgent) {
    conditions.push('type = ?');
    params.push(BroadcastType.urgent);
  }
  const where = conditions.length > 0 ? `WHERE ${conditions.join(' AND ')} ` : '';
  params.push(limit, offset);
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
  broadcasts: readonly ServerRecord[],
): Promise<void> {
  for (const broadcast of broadcasts) requireKey(broadcast?.id, 'Broadcast id');
  if (broadcasts.length === 0) return;
  await client.bulkReplace(BROADCAST, asRows(broadcasts.map(formatBroadcastRow)));
}

export async function createOrUpdateRecentFile(client: StoreClient, file: ServerRecord): Promise<void> {
  requireKey(file?.name, 'File name');
  await client.replace(RECENT_FILE, asRow(formatRecentFileDbRow(file)));
}

export async function getRecentFiles(client: StoreClient): Promise<RecentFile[]> {
  return client.customQuery<RecentFile>(
    `SELECT * FROM ${RECENT_FILE} ORDER BY timestamp DESC, name LIMIT ?`,
    [RECENT_FILES_LIMIT],
  );
}

export async function updateSabloPersonalAction(
  client: StoreClient,
  action: ServerRecord,
): Promise<SabloPersonalAction> {
  requireKey(action?.id, 'Personal action id');
  const row = formatSabloPersonalActionDbRow(action);
  await client.replace(SABLO_PERSONAL_ACTION, asRow(row));
  return row;
}

export async function deleteSabloPersonalAction(client: StoreClient, id: string): Promise<void> {
  await client.executeSql(`DELETE FROM ${SABLO_PERSONAL_ACTION} WHERE id = ?`, [
    requireKey(id, 'Personal action id'),
  ]);
}

export interface SabloPersonalActionsOptions {
  action_name?: string;
  object_names?: readonly string[];
}

export async function getSabloPersonalActions(
  client: StoreClient,
  options: SabloPersonalActionsOptions = {},
): Promise<SabloPersonalAction[]> {
  const { action_name, object_names } = options;
  const params: SqlParam[] = [];
  const conditions: string[] = [];
  if (action_name !== undefined && action_name !== null) {
    conditions.push('(action_name = ? OR action_name = ?)');
    params.push(action_name, action_name.toLowerCase());
  }
  if (object_names && object_names.length > 0)
    conditions.push(`(${inList('object_name', object_names, params)})`);
  const where = conditions.length > 0 ? `WHERE ${conditions.join(' AND ')} ` : '';
  return client.customQuery<SabloPersonalAction>(
    `SELECT * FROM ${SABLO_PERSONAL_ACTION} ${where}ORDER BY last_modified_date DESC, id`,
    params,
  );
}

/** The one operation that empties the table on purpose. */
export async function deleteAllSabloPersonalActions(client: StoreClient): Promise<void> {
  await client.delete(SABLO_PERSONAL_ACTION);
}
