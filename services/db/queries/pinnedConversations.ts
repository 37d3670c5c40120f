// The user's pinned conversations and their order, as the refresh sync keeps them.
import type { Conversation, PinnedConversation } from '../../types/storeRows';
import { TableNames } from '../schema';
import { requireKey, type StoreClient } from './sql';

/**
 * Holds pins as rows of their own, a conversation id with a position, apart from the conversations
 * they point to. The id read returns every pin, while the full read joins the conversations and so
 * leaves out a pin whose conversation is not stored.
 */
const { PINNED_CONVERSATION, CONVERSATION } = TableNames;

export async function createPinnedConversation(client: StoreClient, pin: PinnedConversation): Promise<void> {
  await client.replace(PINNED_CONVERSATION, {
    id: requireKey(pin?.id, 'Conversation id'),
    order_index: pin.order_index ?? null,
  });
}

export async function getPinnedConversationsIDs(client: StoreClient): Promise<PinnedConversation[]> {
  return (await client.customQuery(
    `SELECT id, order_index FROM ${PINNED_CONVERSATION}`,
    [],
  )) as PinnedConversation[];
}

export async function getPinnedConversations(
  client: StoreClient,
): Promise<(Conversation & { order_index: number | null })[]> {
  // SQLite sorts nulls first in ascending order, so pins without an order_index come before the
  // numbered ones; the id settles equal positions.
  return (await client.customQuery(
    `SELECT c.*, p.order_index AS order_index FROM ${PINNED_CONVERSATION} p ` +
      `INNER JOIN ${CONVERSATION} c ON c.id = p.id ORDER BY p.order_index ASC, p.id`,
    [],
  )) as (Conversation & { order_index: number | null })[];
}

export async function deletePinnedConversation(client: StoreClient, id: number): Promise<void> {
  await client.executeSql(`DELETE FROM ${PINNED_CONVERSATION} WHERE id = ?`, [
    requireKey(id, 'Conversation id'),
  ]);
}
