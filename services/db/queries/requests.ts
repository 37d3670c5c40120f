// Hotline requests: pages for the inbox, the open request of a conversation, the unread
// selection the announcer and the badge use, and the store write of the request sync.
import type { SqlParam } from '@/platform/sqlite';

import { RequestItemStatus } from '../../enums';
import type { ServerRequest, ServerTalker } from '../../types/serverRecords';
import type { RequestItem } from '../../types/storeRows';
import type { StoredRow } from '../../types/storeRows';
import { currentStoreGeneration } from '../Client';
import { formatRequestItemRow } from '../formatters';
import { TableNames } from '../schema';
import { keepValidRecords } from './recordChecks';
import { asRows, given, inList, requireKey, type StoreClient } from './sql';
import { getTalkersById, keyById, prepareTalkerWrites, type TalkerRecord } from './talkers';

/**
 * Reads hotline requests together with the people they name, and writes both. The reads that
 * return whole requests end in requestsWhere, which runs the statement and passes the rows to
 * populateRequestItems to attach creator, owner and bot. The write collects the people out of the
 * nested server records, so that rows refer to them by id. The unread list and the pending count
 * share one condition and therefore agree on what is unread.
 */
const { REQUEST_ITEM } = TableNames;

/**
 * A person is undefined when the row has no id for them or no such talker was found; source itself
 * is set on every populated row, so source.bot can be read directly.
 */
export type RequestItemRecord = RequestItem & {
  creator?: TalkerRecord;
  owner?: TalkerRecord;
  source: { bot?: TalkerRecord };
};

export interface RequestItemsOptions {
  ids?: readonly number[];
  beforeTimestamp?: string;
  afterTimestamp?: string;
  limit?: number;
  offset?: number;
}

const DEFAULT_REQUEST_PAGE_SIZE = 30;
/**
 * Caps the unread list only. With 60 waiting requests the list holds 50 while the count says 60.
 */
const UNREAD_HOTLINE_REQUEST_LIMIT = 50;

/**
 * Looks up the people of all rows in one call and indexes them by id, instead of querying per row.
 * The given rows are changed in place and returned as the same array.
 */
export async function populateRequestItems(
  client: StoreClient,
  rows: StoredRow[],
): Promise<RequestItemRecord[]> {
  const ids = rows.flatMap((row) => [row.creator_id, row.owner_id, row.bot_talker_id]);
  const talkers = keyById(await getTalkersById(client, ids));
  for (const row of rows) {
    row.creator = given(row.creator_id) ? talkers.get(row.creator_id) : undefined;
    row.owner = given(row.owner_id) ? talkers.get(row.owner_id) : undefined;
    row.source = { bot: given(row.bot_talker_id) ? talkers.get(row.bot_talker_id) : undefined };
  }
  return rows as RequestItemRecord[];
}

/**
 * The tail is everything after the table name, and its placeholders must stand in the same order
 * as params.
 */
async function requestsWhere(
  client: StoreClient,
  tail: string,
  params: SqlParam[],
): Promise<RequestItemRecord[]> {
  return populateRequestItems(
    client,
    await client.customQuery(`SELECT * FROM ${REQUEST_ITEM} ${tail}`, params),
  );
}

export async function getRequestItems(
  client: StoreClient,
  options: RequestItemsOptions = {},
): Promise<RequestItemRecord[]> {
  const { ids, beforeTimestamp, afterTimestamp, limit = DEFAULT_REQUEST_PAGE_SIZE, offset = 0 } = options;
  const params: SqlParam[] = [];
  const conditions: string[] = [];
  // An empty id list selects nothing, since inList gives a false condition, whereas leaving ids
  // out sets no restriction. The default limit still applies to a list of ids, so asking for 40
  // returns at most 30 unless a limit is passed.
  if (ids) conditions.push(inList('id', ids, params));
  // The bounds are exclusive and not combined: afterTimestamp wins when both are given.
  if (given(afterTimestamp)) {
    conditions.push('timestamp > ?');
    params.push(afterTimestamp);
  } else if (given(beforeTimestamp)) {
    conditions.push('timestamp < ?');
    params.push(beforeTimestamp);
  }
  const where = conditions.length > 0 ? `WHERE ${conditions.join(' AND ')} ` : '';
  // Pushed after the filter values because LIMIT and OFFSET come last in the statement.
  params.push(limit, offset);
  return requestsWhere(client, `${where}ORDER BY timestamp DESC, id DESC LIMIT ? OFFSET ?`, params);
}

export async function latestRequestItem(
  client: StoreClient,
): Promise<Pick<RequestItem, 'id' | 'timestamp'> | Record<string, never>> {
  const rows = await client.customQuery(
    `SELECT id, timestamp FROM ${REQUEST_ITEM} ORDER BY timestamp DESC, id DESC LIMIT 1`,
    [],
  );
  // An empty table gives an empty object, so callers can read id and timestamp without a null
  // check.
  return (rows[0] as Pick<RequestItem, 'id' | 'timestamp'> | undefined) ?? {};
}

/**
 * Stores server requests and the people they name, in one batch that a sign-out meanwhile
 * refuses. The request source's bot is stored as a hotline talker; like every nested talker
 * it only adds people who are not stored yet. A talker that fails its checks is left out.
 */
export async function updateRequests(client: StoreClient, requests: readonly ServerRequest[]): Promise<void> {
  // Read before the first await. Taken later, it could already be the generation after a sign-out,
  // and the batch would no longer be refused.
  const generation = currentStoreGeneration();
  const rows: RequestItem[] = [];
  const talkers = new Map<unknown, ServerTalker>();
  const collect = (talker: ServerTalker | null | undefined) => {
    // The first copy of a person wins. Within a request the order is creator, owner, bot, so a bot
    // that shares an id with an earlier talker does not add its hotline flag.
    if (talker && given(talker.id) && !talkers.has(talker.id)) talkers.set(talker.id, talker);
  };
  for (const request of requests) {
    // A request without an id throws here, before the batch runs, so none of the list is stored.
    requireKey(request?.id, 'Request id');
    rows.push(formatRequestItemRow(request));
    collect(request.creator);
    collect(request.owner);
    const bot = request.source?.bot;
    // The flag goes on a copy, which leaves the caller's request unchanged.
    if (bot) collect({ ...bot, hotline: true });
  }
  const people = keepValidRecords<ServerTalker>('talker', [...talkers.values()]);
  const statements = people.length > 0 ? (await prepareTalkerWrites(client, people)).statements : [];
  // Appended after the talker statements, so one batch carries both; a request whose talker was
  // dropped is still written.
  statements.push(...(await client.bulkReplaceStatements(REQUEST_ITEM, asRows(rows))));
  await client.executeBatch(statements, generation);
}

export async function deleteRequestFromDatabase(client: StoreClient, id: number): Promise<void> {
  await client.executeSql(`DELETE FROM ${REQUEST_ITEM} WHERE id = ?`, [requireKey(id, 'Request id')]);
}

// Unowned, not marked read by this app, still pending and newer than the given time.
const UNREAD_HOTLINE_CONDITION = 'owner_id IS NULL AND marked_read IS NULL AND status = ? AND timestamp > ?';

export async function getUnreadHotlineRequestAfterTimestamp(
  client: StoreClient,
  time: string,
): Promise<RequestItemRecord[]> {
  // Oldest first, so when more than 50 wait the earliest are returned. The values follow the
  // placeholders: status, time, limit.
  return requestsWhere(client, `WHERE ${UNREAD_HOTLINE_CONDITION} ORDER BY timestamp ASC, id ASC LIMIT ?`, [
    RequestItemStatus.pending,
    requireKey(time, 'Time'),
    UNREAD_HOTLINE_REQUEST_LIMIT,
  ]);
}

export async function getPendingRequestsCountAfterTimestamp(
  client: StoreClient,
  time: string,
): Promise<number> {
  const rows = await client.customQuery(
    `SELECT COUNT(*) AS count FROM ${REQUEST_ITEM} WHERE ${UNREAD_HOTLINE_CONDITION}`,
    [RequestItemStatus.pending, requireKey(time, 'Time')],
  );
  return Number(rows[0]?.count ?? 0);
}

/**
 * Sets the mark that the unread condition tests for. It lasts until updateRequests writes the
 * request again without it.
 */
export async function markRequestAsRead(client: StoreClient, id: number): Promise<void> {
  await client.executeSql(`UPDATE ${REQUEST_ITEM} SET marked_read = 1 WHERE id = ?`, [
    requireKey(id, 'Request id'),
  ]);
}

/** At most one: the newest request of the conversation that is not closed. */
export async function getOpenRequestsForConversation(
  client: StoreClient,
  conversationId: number,
): Promise<RequestItemRecord[]> {
  // In SQL a null status compared with != is not true, so a request without a status is left out
  // just like a closed one.
  return requestsWhere(
    client,
    'WHERE conversation_id = ? AND status != ? ORDER BY timestamp DESC, id DESC LIMIT 1',
    [requireKey(conversationId, 'Conversation id'), RequestItemStatus.closed],
  );
}
