// Finding a conversation: the existing one of a set of talkers, the one a call token belongs
// to, and the hotline taking part in one.
import type { SqlParam } from '@/platform/sqlite';

import { TableNames } from '../schema';
import { inList, placeholders, requireKey, type StoreClient } from './sql';

const { CONVERSATION, PARTICIPATION, TALKER } = TableNames;

/**
 * The app-titled conversation whose active participants are exactly these talkers, so
 * starting a conversation opens the existing one. Server-titled conversations are never
 * reused; a former participant does not stand in the way.
 */
export async function getExistingConversationIdForTalkers(
  client: StoreClient,
  talkerIds: readonly number[],
): Promise<number | null> {
  if (talkerIds.length === 0) return null;
  const params: SqlParam[] = [];
  const members = inList('p.talker_id', talkerIds, params);
  params.push(...talkerIds, talkerIds.length);
  const rows = await client.customQuery<{ id: number }>(
    `SELECT p.conversation_id AS id FROM ${PARTICIPATION} p INNER JOIN ${CONVERSATION} c ON c.id = p.conversation_id ` +
      `WHERE p.participating = 1 AND ${members} AND c.client_populated_title = 1 ` +
      `AND p.conversation_id NOT IN (SELECT o.conversation_id FROM ${PARTICIPATION} o WHERE o.participating = 1 ` +
      `AND o.conversation_id IS NOT NULL AND o.talker_id NOT IN (${placeholders(talkerIds.length)})) ` +
      'GROUP BY p.conversation_id HAVING COUNT(*) = ? ORDER BY p.conversation_id LIMIT 1',
    params,
  );
  return rows[0]?.id ?? null;
}

export async function getConversationIdByCallToken(
  client: StoreClient,
  token: string,
): Promise<{ id: number; token: string }[]> {
  return client.customQuery<{ id: number; token: string }>(
    "SELECT id, json_extract(current_call, '$.token') AS token FROM " +
      `${CONVERSATION} WHERE (CASE WHEN json_valid(current_call) THEN json_extract(current_call, '$.token') END) = ?`,
    [requireKey(token, 'Call token')],
  );
}

export async function getHotlineIdForConvesation(
  client: StoreClient,
  conversationId: number,
): Promise<{ id: number }[]> {
  return client.customQuery<{ id: number }>(
    `SELECT t.id AS id FROM ${PARTICIPATION} p INNER JOIN ${TALKER} t ON t.id = p.talker_id ` +
      'WHERE p.conversation_id = ? AND IFNULL(t.hotline, 0) = 1 LIMIT 1',
    [requireKey(conversationId, 'Conversation id')],
  );
}
