import { KorvelService } from '../db/KorvelService';
import type { AIRequestStatusType } from '../enums';

interface AIRequestEntry {
  status?: unknown;
  message_id?: number | string | null;
}

/** The message ids of a conversation's assistant requests in the given state, in stored order. */
export async function filterAIRequestsByStatus(
  conversationId: number,
  status: AIRequestStatusType,
): Promise<Array<number | string | null | undefined>> {
  const conversation = await KorvelService.getConversationById(conversationId);
  const requests: unknown = conversation?.current_ai_requests;
  if (!Array.isArray(requests)) return [];
  return (requests as AIRequestEntry[]).filter((r) => r?.status === status).map((r) => r?.message_id);
}
