// Message reads and writes. A message as read carries its author and its JSON columns as
// values, the shape in which the server sends it.
import type { SqlParam } from '@/platform/sqlite';

import { MessageState } from '../../enums';
import type { ServerMessage } from '../../types/serverRecords';
import type { Message } from '../../types/storeRows';
import type { StoredRow } from '../../types/storeRows';
import { formatMessageDBRow } from '../formatters';
import { TableNames } from '../schema';
import { asRow, distinct, inList, parseJsonColumn, requireKey, type StoreClient } from './sql';
import { getTalkersById, keyById, parseTalkerProperties, type TalkerRecord } from './talkers';

const { MESSAGE, CONVERSATION, TALKER } = TableNames;

export const MESSAGE_JSON_COLUMNS = [
  'attachments',
  'mentions',
  'template',
  'route',
  'parent_message',
  'quick_replies',
  'source_documents',
] as const;

export type MessageRecord = StoredRow & { id: number; talker?: TalkerRecord };

export interface MessagePageOptions {
  id: number;
  last_message_timestamp?: string;
  first_message_timestamp?: string;
  limit?: number;
}

export const DEFAULT_MESSAGE_PAGE_SIZE = 50;

/** Parses the JSON columns of one message row in place. */
export function parseMessageJsonColumns(row: StoredRow): void {
  for (const column of MESSAGE_JSON_COLUMNS) {
    // Most of these columns are empty; an empty one stays as it is.
    if (row[column] !== null) row[column] = parseJsonColumn(row[column], `message.${column}.${row.id}`);
  }
}

export async function populateMessages(client: StoreClient, rows: StoredRow[]): Promise<MessageRecord[]> {
  const authors = await getTalkersById(
    client,
    rows.map((row) => row.talker_id),
  );
  return withAuthors(rows, authors);
}

/** Completes message rows in place with their authors (of those given) and parsed columns. */
function withAuthors(rows: StoredRow[], authors: readonly TalkerRecord[]): MessageRecord[] {
  const talkers = keyById(authors);
  for (const row of rows) {
    row.talker = talkers.get(row.talker_id);
    parseMessageJsonColumns(row);
  }
  return rows as MessageRecord[];
}

/**
 * One page of a conversation's messages, newest first: older than `last_message_timestamp`
 * when given, from `first_message_timestamp` on when given.
 */
export async function getMessagePageRows(
  client: StoreClient,
  options: MessagePageOptions,
): Promise<StoredRow[]> {
  const { id, last_message_timestamp, first_message_timestamp, limit = DEFAULT_MESSAGE_PAGE_SIZE } = options;
  const conditions = ['conversation_id = ?'];
  const params: SqlParam[] = [requireKey(id, 'Conversation id')];
  if (last_message_timestamp !== undefined && last_message_timestamp !== null) {
    conditions.push('timestamp < ?');
    params.push(last_message_timestamp);
  }
  let order = ' ORDER BY timestamp DESC, id DESC';
  if (first_message_timestamp !== undefined && first_message_timestamp !== null) {
    conditions.push('timestamp >= ?');
    params.push(first_message_timestamp);
    order = '';
  }
  params.push(limit);
  return client.customQuery(
    `SELECT * FROM ${MESSAGE} WHERE ${conditions.join(' AND ')}${order} LIMIT ?`,
    params,
  );
}

export async function getMessagesByConversationId(
  client: StoreClient,
  options: MessagePageOptions,
): Promise<MessageRecord[]> {
  return populateMessages(client, await getMessagePageRows(client, options));
}

export async function getMessageById(client: StoreClient, id: number): Promise<Message | undefined> {
  const rows = await client.customQuery<Message>(`SELECT * FROM ${MESSAGE} WHERE id = ?`, [
    requireKey(id, 'Message id'),
  ]);
  return rows[0];
}

export async function getMessagesByIds(
  client: StoreClient,
  ids: readonly number[],
): Promise<MessageRecord[]> {
  if (ids.length === 0) return [];
  const params: SqlParam[] = [];
  const rows = await client.customQuery(
    `SELECT * FROM ${MESSAGE} WHERE ${inList('id', distinct(ids), params)}`,
    params,
  );
  return populateMessages(client, rows);
}

export async function getLatestMessageByConversationIds(
  client: StoreClient,
  conversationIds: readonly number[],
): Promise<MessageRecord[]> {
  if (conversationIds.length === 0) return [];
  const ids = distinct(conversationIds);
  const latestOf = (params: SqlParam[]) =>
    `FROM ${CONVERSATION} c INNER JOIN ${MESSAGE} m ON m.id = c.last_message_id WHERE ${inList('c.id', ids, params)}`;
  const messageParams: SqlParam[] = [];
  const authorParams: SqlParam[] = [];
  // The authors are found by the same join, so both reads go out at once rather than one
  // waiting for the other's answer.
  const [rows, authors] = await Promise.all([
    client.customQuery(`SELECT m.* ${latestOf(messageParams)}`, messageParams),
    client.customQuery(
      `SELECT * FROM ${TALKER} WHERE id IN (SELECT m.talker_id ${latestOf(authorParams)})`,
      authorParams,
    ),
  ]);
  return withAuthors(rows, parseTalkerProperties(authors));
}

export async function getLastMessageByConvId(
  client: StoreClient,
  conversationId: number,
): Promise<Message[]> {
  return client.customQuery<Message>(
    `SELECT m.* FROM ${CONVERSATION} c INNER JOIN ${MESSAGE} m ON m.id = c.last_message_id WHERE c.id = ?`,
    [requireKey(conversationId, 'Conversation id')],
  );
}

/**
 * The unsent message whose id the next temporary id counts down from: the failed or sending
 * message with the lowest id, so the next id (this one minus one) is never in use however
 * many messages wait to be sent.
 */
export async function fetchLastFailedOrSendingMessage(client: StoreClient): Promise<Message | undefined> {
  const rows = await client.customQuery<Message>(
    `SELECT * FROM ${MESSAGE} WHERE state IN (?, ?) ORDER BY id ASC LIMIT 1`,
    [MessageState.failed, MessageState.sending],
  );
  return rows[0];
}

/**
 * Marks unsent messages that no send is working on as failed, so the user can retry them;
 * run before this process starts sending. Completes with the changed messages as read.
 */
export async function markStaleSendingMessagesFailed(client: StoreClient): Promise<MessageRecord[]> {
  const stale = await client.customQuery<{ id: number }>(
    `SELECT id FROM ${MESSAGE} WHERE id < 0 AND state = ?`,
    [MessageState.sending],
  );
  if (stale.length === 0) return [];
  const params: SqlParam[] = [MessageState.failed];
  await client.executeSql(
    `UPDATE ${MESSAGE} SET state = ? WHERE ${inList(
      'id',
      stale.map((row) => row.id),
      params,
    )}`,
    params,
  );
  return getMessagesByIds(
    client,
    stale.map((row) => row.id),
  );
}

export async function updateMessage(client: StoreClient, message: ServerMessage | Message): Promise<Message> {
  requireKey(message?.id, 'Message id');
  const row = formatMessageDBRow(message);
  await client.replace(MESSAGE, asRow(row));
  return row;
}

export async function deleteMessageFromDatabase(client: StoreClient, id: number): Promise<void> {
  await client.executeSql(`DELETE FROM ${MESSAGE} WHERE id = ?`, [requireKey(id, 'Message id')]);
}

export async function markAdvancedQuickReplyAsRead(client: StoreClient, id: number): Promise<void> {
  await client.executeSql(
    `UPDATE ${MESSAGE} SET quick_replies = NULL, quick_reply_prompt = NULL, quick_reply_type = NULL WHERE id = ?`,
    [requireKey(id, 'Message id')],
  );
}
