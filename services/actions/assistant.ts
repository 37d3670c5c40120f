import type { NewSabloConversation } from '../apis/endpoints/conversations';
import type { KorvelApiClientImpl as Api } from '../apis/KorvelApiClientImpl';
import { getKorvelApiService } from '../apis/KorvelApiService';
import { PubSub } from '../bus/PubSub';
import { PubSubTopics } from '../bus/PubSubTopics';
import { KorvelService } from '../db/KorvelService';
import { logger } from '../logging/Logger';

const caller = { name: 'assistantActions' };

/** Starts a conversation with the assistant; a refusal fails with the server's error. The sync stores it. */
export function createAssistantConversation(
  args: NewSabloConversation,
): ReturnType<Api['createNewSabloConversation']> {
  return getKorvelApiService().createNewSabloConversation(args);
}

/** Sends a rating of an assistant's answer with its free text; a refusal fails with the server's message. */
export async function sendAnswerFeedback(
  args: Parameters<Api['sendSabloMessagesFeedback']>[0],
): Promise<void> {
  await getKorvelApiService().sendSabloMessagesFeedback(args);
}

/**
 * Saves a prompt of the user's own (a personal action) on the server and stores what the
 * server answers with. Resolves with the number stored; a refusal fails.
 */
export async function createPersonalAction(action: {
  object_name: string;
  action_name: string;
  action_text: string;
}): Promise<number> {
  const store = KorvelService.forCurrentSession();
  const answer = await getKorvelApiService().createSabloPersonalActions({ actions: [action] });
  const created = answer?.personal_actions ?? [];
  for (const stored of created) await store.updateSabloPersonalAction(stored);
  return created.length;
}

/**
 * Replaces the stored personal actions with the server's. A failure is logged: the stored ones
 * are then gone until the next start-up brings them.
 */
export async function reloadPersonalActions(): Promise<void> {
  const store = KorvelService.forCurrentSession();
  try {
    await store.deleteAllSabloPersonalActions();
    const answer = await getKorvelApiService().getSabloPersonalActions();
    const actions: unknown[] = Array.isArray(answer?.personal_actions) ? answer.personal_actions : [];
    for (const action of actions) {
      store
        .updateSabloPersonalAction(action as never)
        .catch((error: unknown) =>
          logger.error(caller, 'Failed to store sablo personal action due to error:', error),
        );
    }
  } catch (error) {
    logger.error(caller, 'Failed to fetch sablo personal actions:', error);
  }
}

/**
 * The user watched the new chat come into being, and an answer the server gave with it arrived
 * in front of them: the chat is read to its newest message before the timeline shows it, so its
 * new-messages divider does not split the first question from its answer. (The timeline tells
 * the server once it shows the chat, as for every conversation it shows.)
 */
export async function markNewChatSeen(id: number): Promise<void> {
  try {
    const stored = await KorvelService.getConversationById(id);
    const newest = Number(stored.last_message_id);
    if (!(newest > 0) || Number(stored.last_viewed_message_id) >= newest) return;
    await KorvelService.updateLastViewedMessageId({ conversation_id: id, id: newest, marked_unread: false });
    PubSub.publish(PubSubTopics.ConversationsUpdated, [id]);
  } catch (error) {
    logger.error(caller, 'Failed to mark the new AI conversation read due to error:', error);
  }
}
