// Unread state: read positions, the unread messages the hands-free announcer reads out, the
// badge count and mentions.
import type { SqlParam } from '@/platform/sqlite';

import { TableNames } from '../schema';
import { sabloCondition } from './conversations';
import { requireKey, type StoreClient } from './sql';

const { CONVERSATION, MESSAGE, TALKER } = TableNames;

export interface LastViewedUpdate {
  conversation_id: number;
  id: number;
  marked_unread?: boolean | number | null;
}

/** One unread message, named as the announcer reads it out. */
export interface UnreadMessageSummary {
  id: number;
  type: string | null;
  body: string | null;
  timestamp: string | null;
  conversation_id: number;
  /** The sender. */
  talker_id: number;
  title: string | null;
  client_populated_title: number | null;
  first_name: string | null;
  last_name: string | null;
  address: string | null;
}

export async function updateLastViewedMessageId(
  client: StoreClient,
  update: LastViewedUpdate,
): Promise<void> {
  const sets = ['last_viewed_message_id = ?'];
  const params: SqlParam[] = [update.id];
  if (update.marked_unread !== undefined) {
    sets.push('marked_unread = ?');
    params.push(update.marked_unread === true || update.marked_unread === 1 ? 1 : 0);
  }
  params.push(requireKey(update?.conversation_id, 'Conversation id'));
  await client.executeSql(`UPDATE ${CONVERSATION} SET ${sets.join(', ')} WHERE id = ?`, params);
}

/**
 * Messages newer than `time` in conversations that were not muted at `time` and that hold
 * messages past the read position. Times are ISO texts; an empty `muted_until` counts as the
 * number 0, which SQLite orders before every text. Temporary (negative) ids are never
 * unread, even when the read position itself is a temporary id.
 */
export async function getUnreadMessagesAfterTimestamp(
  client: StoreClient,
  time: string,
): Promise<UnreadMessageSummary[]> {
  const t = requireKey(time, 'Time');
  return (await client.customQuery(
    'SELECT m.id AS id, m.type AS type, m.body AS body, m.timestamp AS timestamp, m.conversation_id AS conversation_id, ' +
      'm.talker_id AS talker_id, c.title AS title, c.client_populated_title AS client_populated_title, ' +
      'a.first_name AS first_name, a.last_name AS last_name, a.address AS address ' +
      `FROM ${MESSAGE} m INNER JOIN ${CONVERSATION} c ON c.id = m.conversation_id ` +
      `INNER JOIN ${TALKER} a ON a.id = m.talker_id ` +
      'WHERE m.timestamp > ? AND ? > IFNULL(c.muted_until, 0) ' +
      'AND IFNULL(c.last_message_id, 0) > IFNULL(c.last_viewed_message_id, 0) ' +
      'AND m.id > IFNULL(c.last_viewed_message_id, 0) AND m.id > 0 ' +
      'ORDER BY m.timestamp ASC, m.id ASC',
    [t, t],
  )) as UnreadMessageSummary[];
}

/** The badge count: the explicit unread mark plays no part, and archived must be 0. */
export async function getUnreadConversationsCount(client: StoreClient, sablo = false): Promise<number> {
  const rows = await client.customQuery(
    `SELECT COUNT(*) AS count FROM ${CONVERSATION} WHERE archived != 1 AND ${sabloCondition('sablo', sablo)} ` +
      'AND (last_message_id > last_viewed_message_id OR last_viewed_message_id IS NULL)',
    [],
  );
  return Number(rows[0]?.count ?? 0);
}

/**
 * Unread conversations holding an unread message that mentions the talker. A stored
 * `mentions` text that is not valid JSON, or an entry that is not a record, is skipped
 * rather than failing the whole query.
 */
export async function getConversationsWithUnreadMentionsForTalker(
  client: StoreClient,
  talkerId: number,
): Promise<Set<number>> {
  const id = Math.trunc(Number(requireKey(talkerId, 'Talker id')));
  const rows = await client.customQuery<{ conversation_id: number }>(
    'SELECT DISTINCT m.conversation_id AS conversation_id ' +
      `FROM ${MESSAGE} m INNER JOIN ${CONVERSATION} c ON c.id = m.conversation_id, ` +
      "json_each(CASE WHEN json_valid(m.mentions) THEN m.mentions ELSE '[]' END) e " +
      'WHERE m.mentions IS NOT NULL ' +
      'AND (IFNULL(c.last_message_id, 0) > IFNULL(c.last_viewed_message_id, 0) OR IFNULL(c.marked_unread, 0) > 0) ' +
      'AND m.id > c.last_viewed_message_id ' +
      "AND (CASE WHEN e.type = 'object' THEN json_extract(e.value, '$.talker.id') END) = ?",
    [id],
  );
  return new Set(rows.map((row) => row.conversation_id));
}
