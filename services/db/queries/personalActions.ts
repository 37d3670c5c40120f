// The assistant's personal actions.
import type { SqlParam } from '@/platform/sqlite';

import type { PassThrough } from '../../types/serverRecords';
import type { SabloPersonalAction } from '../../types/storeRows';
import { formatSabloPersonalActionDbRow } from '../formatters';
import { TableNames } from '../schema';
import { asRow, inList, requireKey, type StoreClient } from './sql';

/**
 * Stores and selects personal actions through a client that the caller passes in. A write checks
 * the id, formats the action into a row and replaces what is stored under that id. The list read
 * turns its optional filters into SQL conditions with bound values and returns the latest modified
 * first.
 */
const { SABLO_PERSONAL_ACTION } = TableNames;

export async function updateSabloPersonalAction(
  client: StoreClient,
  action: PassThrough | SabloPersonalAction,
): Promise<SabloPersonalAction> {
  // Checked before the formatter runs, so a missing id throws and nothing is written.
  requireKey(action?.id, 'Personal action id');
  const row = formatSabloPersonalActionDbRow(action);
  await client.replace(SABLO_PERSONAL_ACTION, asRow(row));
  // The caller gets the formatted row that was written, not the object it passed in.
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

/**
 * Both filters must hold when both are given. An absent or empty object_names adds no condition,
 * so it selects every object instead of none.
 */
export async function getSabloPersonalActions(
  client: StoreClient,
  options: SabloPersonalActionsOptions = {},
): Promise<SabloPersonalAction[]> {
  const { action_name, object_names } = options;
  const params: SqlParam[] = [];
  const conditions: string[] = [];
  if (action_name !== undefined && action_name !== null) {
    // Matches the name as given or in lower case, not in every casing: "Summarize" finds
    // "Summarize" and "summarize" but not "SUMMARIZE".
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
