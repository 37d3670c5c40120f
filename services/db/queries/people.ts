// People and the id lists the refresh sync keeps: look-ups by address, the assistant's talker,
// suggested people, hotlines, the directory page, favourites and relevant people.
import type { SqlParam } from '@/platform/sqlite';

import type { ServerTalker } from '../../types/serverRecords';
import type { FavoriteTalker, RelevantTalker, Talker } from '../../types/storeRows';
import { formatTalkerDbRow } from '../formatters';
import { TableNames } from '../schema';
import { asRow, inList, requireKey, type StoreClient } from './sql';
import { parseTalkerProperties, type TalkerRecord } from './talkers';

const { TALKER, DIRECTORY_TALKER, FAVORITE_TALKER, RELEVANT_TALKER } = TableNames;

/** One ordering term: a column expression, a direction and, optionally, a nulls placement. */
export type OrderTerm = readonly string[];

/**
 * The ordering terms the people lists accept. Column expressions cannot be bound, so only
 * these fixed terms reach the statement text; anything else is refused.
 */
export const TalkerOrderTerms = {
  /** Last name ignoring case, empty last names after all others: the pickers' order. */
  lastNameAscending: ['last_name COLLATE NOCASE', 'ASC', 'NULLS LAST'],
} as const satisfies Record<string, OrderTerm>;

const allowedOrderTerms = new Set(Object.values(TalkerOrderTerms).map((term) => term.join(' ')));

function orderTermsSql(terms: readonly OrderTerm[]): string[] {
  return terms.map((term) => {
    const text = term.join(' ');
    if (!allowedOrderTerms.has(text)) throw new Error(`Unsupported ordering term: ${text}`);
    return text;
  });
}

export interface RelevantTalkerOptions {
  excludeParticipants?: readonly number[];
  excludeHotlines?: boolean;
  excludeHidden?: boolean;
  orderBy?: readonly OrderTerm[];
}

export type RelevantTalkerRecord = TalkerRecord & { score: number };

const HIDDEN = 'hidden';

async function talkersWhere(client: StoreClient, where: string, params: SqlParam[]): Promise<TalkerRecord[]> {
  return parseTalkerProperties(await client.customQuery(`SELECT * FROM ${TALKER} WHERE ${where}`, params));
}

export async function getTalkersByAddress(
  client: StoreClient,
  addresses: readonly string[],
): Promise<TalkerRecord[]> {
  if (addresses.length === 0) return [];
  const params: SqlParam[] = [];
  return talkersWhere(client, inList('address', addresses, params), params);
}

export async function getSabloTalker(client: StoreClient): Promise<TalkerRecord[]> {
  return talkersWhere(client, 'sablo = 1 ORDER BY id', []);
}

export async function getRelevantTalkers(
  client: StoreClient,
  options: RelevantTalkerOptions = {},
): Promise<RelevantTalkerRecord[]> {
  const { excludeParticipants, excludeHotlines, excludeHidden, orderBy = [] } = options;
  const order = ['r.score DESC', ...orderTermsSql(orderBy), 't.id'];
  const params: SqlParam[] = [];
  const conditions = ['r.score IS NOT NULL'];
  if (excludeParticipants && excludeParticipants.length > 0) {
    conditions.push(`NOT (${inList('t.id', excludeParticipants, params)})`);
  }
  if (excludeHotlines) conditions.push('t.hotline = 0');
  if (excludeHidden) {
    conditions.push('(t.visibility IS NULL OR t.visibility != ?)');
    params.push(HIDDEN);
  }
  const rows = await client.customQuery(
    `SELECT t.*, r.score AS score FROM ${TALKER} t INNER JOIN ${RELEVANT_TALKER} r ON r.id = t.id ` +
      `WHERE ${conditions.join(' AND ')} ORDER BY ${order.join(', ')}`,
    params,
  );
  return parseTalkerProperties(rows) as RelevantTalkerRecord[];
}

export async function getHotlineTalkers(
  client: StoreClient,
  excludeHidden: boolean,
): Promise<TalkerRecord[]> {
  const params: SqlParam[] = [];
  let where = 'hotline = 1';
  if (excludeHidden) {
    where += ' AND (visibility IS NULL OR visibility != ?)';
    params.push(HIDDEN);
  }
  // First names in plain text order (upper case before lower case), as the hotline list shows.
  return talkersWhere(
    client,
    `${where} ORDER BY first_name ASC, last_name COLLATE NOCASE ASC NULLS LAST, id`,
    params,
  );
}

/** The paging record in which the directory screen passes a page's bounds. */
export interface DirectoryPage {
  limit: number;
  offset: number;
}

export async function getDirectoryTalkers(
  client: StoreClient,
  limit: number,
  offset: number,
): Promise<TalkerRecord[]> {
  const rows = await client.customQuery(
    `SELECT t.* FROM ${TALKER} t INNER JOIN ${DIRECTORY_TALKER} d ON d.id = t.id WHERE t.hotline != 1 ` +
      // Last name ignoring case, no last name last, spelled as the terms of the index
      // `talker_directory_order`, so a page walks the index instead of sorting every talker.
      // id last (the index's own tail), so consecutive pages never repeat or skip people of
      // the same last name.
      'ORDER BY t.last_name IS NULL, t.last_name COLLATE NOCASE, t.id LIMIT ? OFFSET ?',
    [requireKey(limit, 'limit'), requireKey(offset, 'offset')],
  );
  return parseTalkerProperties(rows);
}

export async function createOrUpdatDirectoryTalker(client: StoreClient, id: number): Promise<void> {
  await client.replace(DIRECTORY_TALKER, { id: requireKey(id, 'Talker id') });
}

export async function createOrUpdateTalker(
  client: StoreClient,
  talker: ServerTalker | Talker,
): Promise<void> {
  requireKey(talker?.id, 'Talker id');
  await client.replace(TALKER, asRow(formatTalkerDbRow(talker)));
}

export async function createFavoriteTalker(client: StoreClient, favorite: FavoriteTalker): Promise<void> {
  await client.replace(FAVORITE_TALKER, { id: requireKey(favorite?.id, 'Talker id') });
}

export async function getFavoriteTalkerIDs(client: StoreClient): Promise<FavoriteTalker[]> {
  return (await client.customQuery(`SELECT id FROM ${FAVORITE_TALKER}`, [])) as FavoriteTalker[];
}

export async function getFavoriteTalkers(client: StoreClient): Promise<TalkerRecord[]> {
  const rows = await client.customQuery(
    `SELECT t.* FROM ${TALKER} t INNER JOIN ${FAVORITE_TALKER} f ON f.id = t.id`,
    [],
  );
  return parseTalkerProperties(rows);
}

export async function deleteFavoriteTalker(client: StoreClient, id: number): Promise<void> {
  await client.executeSql(`DELETE FROM ${FAVORITE_TALKER} WHERE id = ?`, [requireKey(id, 'Talker id')]);
}

export async function createRelevantTalker(client: StoreClient, relevant: RelevantTalker): Promise<void> {
  await client.replace(RELEVANT_TALKER, {
    id: requireKey(relevant?.id, 'Talker id'),
    score: relevant.score ?? null,
  });
}

export async function getRelevantTalkerIDs(client: StoreClient): Promise<RelevantTalker[]> {
  return (await client.customQuery(`SELECT id, score FROM ${RELEVANT_TALKER}`, [])) as RelevantTalker[];
}
