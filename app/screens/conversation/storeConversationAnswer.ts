import { PubSub } from '@/services/bus/PubSub';
import { PubSubTopics } from '@/services/bus/PubSubTopics';
import { KorvelService } from '@/services/db/KorvelService';
import { logger } from '@/services/logging/Logger';
import type { ServerConversation } from '@/services/types/serverRecords';

type Answer = Partial<ServerConversation> | null | undefined;

/**
 * Stores a conversation the server answered with and tells the screens that show it. A
 * refusal comes back as an empty record: that is neither stored nor published. Resolves with
 * whether the conversation was stored.
 */
export async function storeConversationAnswer(
  conversation: Answer,
  userAddress: string | null | undefined,
  caller: { name: string },
): Promise<boolean> {
  if (!conversation || conversation.id === undefined || conversation.id === null) return false;
  try {
    await KorvelService.updateConversations([conversation], userAddress ?? undefined);
  } catch (error) {
    logger.error(caller, 'Failed to store the conversation due to error:', String(error));
    return false;
  }
  PubSub.publish(PubSubTopics.ConversationsUpdated, [Number(conversation.id)]);
  return true;
}
