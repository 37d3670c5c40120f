import { readId, type RecordId } from '../../components/timeline/timelineTypes';
import { markReadUpTo } from '../../services/actions/conversations';
import { toast } from '../../services/toast';

const REMOVED_TOAST_MS = 2000;

type Translate = (key: string, params?: Record<string, unknown>) => string;

/**
 * Marks a conversation read up to a message as the timeline names them (ids may be text).
 * When the server says the user was removed from the conversation, the user is told.
 */
export async function updateLastViewedMessageId(
  conversationId: RecordId,
  messageId: RecordId,
  t: Translate,
): Promise<void> {
  const id = readId(messageId);
  const conversation = readId(conversationId);
  if (id === undefined || conversation === undefined) return;
  await markReadUpTo(conversation, id, () =>
    toast.show({
      type: 'error',
      position: 'bottom',
      bottomOffset: 0,
      visibilityTime: REMOVED_TOAST_MS,
      text1: t('errors.removed_from_conversation'),
    }),
  );
}
