import { readId, type RecordId } from '../../components/timeline/timelineTypes';
import { getKorvelApiService } from '../../services/apis/KorvelApiService';
import { PubSub } from '../../services/bus/PubSub';
import { PubSubTopics } from '../../services/bus/PubSubTopics';
import { KorvelService } from '../../services/db/KorvelService';
import { logger } from '../../services/logging/Logger';
import { toast } from '../../services/toast';

const caller = { name: 'updateLastViewedMessageId' };
const REMOVED_TOAST_MS = 2000;

type Translate = (key: string, params?: Record<string, unknown>) => string;

/** The `code` of a rejection that is a record holding one, else "unknown". */
const rejectionCode = (rejection: unknown): unknown =>
  rejection !== null && typeof rejection === 'object' && 'code' in rejection
    ? (rejection as { code: unknown }).code
    : 'unknown';

/**
 * Marks a conversation read up to a message: on the server without waiting for its answer,
 * and in the local store. A 404 from the server means the user was removed from the
 * conversation: the timeline leaves it and the user is told. A message still under its
 * temporary (negative) id is not marked: the server does not know it.
 */
export async function updateLastViewedMessageId(
  conversationId: RecordId,
  messageId: RecordId,
  t: Translate,
): Promise<void> {
  const id = readId(messageId);
  const conversation = readId(conversationId);
  if (id === undefined || id <= 0 || conversation === undefined) return;
  try {
    getKorvelApiService()
      .updateLastViewedMessageId(conversation, id)
      .then(
        (answer) => logger.info(caller, 'Successfully updated last viewed message:', answer),
        (rejection: unknown) => {
          const code = rejectionCode(rejection);
          logger.info(caller, 'Failed to updated last viewed message:', code);
          if (Number(code) !== 404) return;
          PubSub.publish(PubSubTopics.ConversationRemoved, [conversation]);
          toast.show({
            type: 'error',
            position: 'bottom',
            bottomOffset: 0,
            visibilityTime: REMOVED_TOAST_MS,
            text1: t('errors.removed_from_conversation'),
          });
        },
      );
    await KorvelService.updateLastViewedMessageId({
      conversation_id: conversation,
      id,
      marked_unread: false,
    });
    PubSub.publish(PubSubTopics.ConversationsUpdated, [conversation]);
  } catch (error) {
    logger.error(caller, 'Failed to update last viewed message id due to error:', error);
  }
}
