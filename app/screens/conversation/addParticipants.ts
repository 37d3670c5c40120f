import { getKorvelApiService } from '@/services/apis/KorvelApiService';

import type { MemberParticipation } from './participantsModel';
import { storeConversationAnswer } from './storeConversationAnswer';

const caller = { name: 'AddParticipantsContainer' };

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
  const conversation = await getKorvelApiService().addParticipantsToConversation(conversationId, addresses);
  return storeConversationAnswer(conversation, userAddress, caller);
}
