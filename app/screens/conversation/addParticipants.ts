import { addParticipants as addToConversation } from '@/services/actions/conversations';

import type { MemberParticipation } from './participantsModel';

/**
 * Adds the picked people to the conversation of the given participations in one request
 * (addresses by ascending talker id) and stores the conversation the server answers with.
 * Resolves with whether they were added; a refusal stores and publishes nothing.
 */
export async function addParticipants(
  currentParticipants: readonly MemberParticipation[],
  selected: readonly { id: number; address?: string | null }[],
  userAddress: string | null | undefined,
): Promise<boolean> {
  const conversationId = currentParticipants[0]?.conversation_id;
  if (!conversationId) return false;
  const addresses = [...selected]
    .sort((a, b) => a.id - b.id)
    .map((talker) => talker.address)
    .filter((address): address is string => !!address);
  return addToConversation(conversationId, addresses, userAddress);
}
