// Talker look-ups and the talker bulk write on which conversations, requests and the
// directory rest.
import type { SqlStatement } from '@/platform/sqlite';

import type { ServerTalker } from '../../types/serverRecords';
import type { Talker } from '../../types/storeRows';
import type { StoredRow } from '../../types/storeRows';
import { currentStoreGeneration } from '../Client';
import { formatTalkerDbRow } from '../formatters';
import { TableNames } from '../schema';
import { keepValidRecords } from './recordChecks';
import { asRows, distinct, inList, isTrue, parseJsonColumn, type StoreClient } from './sql';

/** A talker as read: its columns, with `properties` parsed (`status` stays text). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- stored rows are read back as the server sent them.
export type TalkerRecord = Omit<Talker, 'properties'> & { properties?: any };

export function parseTalkerProperties(rows: readonly StoredRow[]): TalkerRecord[] {
  return rows.map((row) => ({
    ...row,
    properties: parseJsonColumn(row.properties, `talker.properties.${row.id}`),
  })) as TalkerRecord[];
}

async function getTalkerRowsById(client: StoreClient, ids: readonly number[]): Promise<StoredRow[]> {
  if (ids.length === 0) return [];
  const params: number[] = [];
  const where = inList('id', ids, params);
  return client.customQuery(`SELECT * FROM ${TableNames.TALKER} WHERE ${where}`, params);
}

export async function getTalkersById(client: StoreClient, ids: readonly number[]): Promise<TalkerRecord[]> {
  return parseTalkerProperties(await getTalkerRowsById(client, distinct(ids)));
}

/** Keys talker records by id. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- stored rows are read back as the server sent them.
export function keyById<T extends Record<string, any>>(records: readonly T[]): Map<unknown, T> {
  return new Map(records.map((record) => [record.id, record]));
}

function isSummary(talker: ServerTalker | Talker): boolean {
  return talker.timestamp === undefined || talker.timestamp === null || talker.timestamp === '';
}

/**
 * The stored rows of the talkers given as summaries, by id: what those summaries never
 * overwrite. A caller that reads them ahead (beside its other reads) hands them to
 * `prepareTalkerWrites`; rows of more people than it writes do no harm.
 */
export async function storedRowsOfSummaries(
  client: StoreClient,
  talkers: readonly (ServerTalker | Talker)[],
): Promise<Map<unknown, StoredRow>> {
  const summaryIds = distinct(talkers.filter(isSummary).map((talker) => talker.id as number));
  return keyById(await getTalkerRowsById(client, summaryIds));
}

/**
 * The statements that store talkers and keep the directory list in step, in write order,
 * and the talker rows they write.
 * The talkers nested in participations and requests are summaries (no `timestamp`): they
 * never overwrite what a full record of the same person stored, they only add people not
 * stored yet. Removed talkers are written as given and leave the directory.
 */
export async function prepareTalkerWrites(
  client: StoreClient,
  talkers: readonly (ServerTalker | Talker)[],
  removedTalkers: readonly (ServerTalker | Talker)[] = [],
  storedSummaries?: ReadonlyMap<unknown, StoredRow>,
): Promise<{ statements: SqlStatement[]; rows: Talker[] }> {
  const stored = storedSummaries ?? (await storedRowsOfSummaries(client, talkers));
  const talkerRows: Talker[] = [];
  const directoryRows: { id: number }[] = [];
  for (const talker of talkers) {
    const storedRow = isSummary(talker) ? stored.get(talker.id) : undefined;
    const record = storedRow ? { ...talker, ...storedRow } : talker;
    talkerRows.push(formatTalkerDbRow(record));
    if (isTrue(record.registered)) directoryRows.push({ id: record.id });
  }
  for (const removed of removedTalkers) talkerRows.push(formatTalkerDbRow(removed));

  const statements = await client.bulkReplaceStatements(TableNames.TALKER, asRows(talkerRows));
  statements.push(...(await client.bulkReplaceStatements(TableNames.DIRECTORY_TALKER, directoryRows)));
  const removedIds = distinct(removedTalkers.map((talker) => talker.id as number));
  if (removedIds.length > 0) {
    const params: number[] = [];
    statements.push({
      sql: `DELETE FROM ${TableNames.DIRECTORY_TALKER} WHERE ${inList('id', removedIds, params)}`,
      params,
    });
  }
  return { statements, rows: talkerRows };
}

/**
 * Stores talkers (see `prepareTalkerWrites`) in one atomic batch; a talker that fails its
 * checks is dropped alone, and the write is refused when the store is wiped meanwhile.
 */
export async function bulkTalkerInsertOrReplace(
  client: StoreClient,
  talkers: readonly unknown[],
  removedTalkers: readonly unknown[] = [],
): Promise<void> {
  const generation = currentStoreGeneration();
  const { statements } = await prepareTalkerWrites(
    client,
    keepValidRecords<ServerTalker>('talker', talkers),
    keepValidRecords<ServerTalker>('talker', removedTalkers),
  );
  await client.executeBatch(statements, generation);
}
