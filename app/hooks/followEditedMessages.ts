import type { TimelineMessage } from '../../components/timeline/timelineTypes';
import { PubSub } from '../../services/bus/PubSub';
import { PubSubTopics } from '../../services/bus/PubSubTopics';
import { KorvelService } from '../../services/db/KorvelService';
import { logger } from '../../services/logging/Logger';
import { editedMessageIds, replaceEditedMessages, type WindowConversation } from './conversationWindow';

const caller = { name: 'useUpdateMessages' };

/**
 * Puts the store's copy of edited messages into a loaded window when the edited-messages sync
 * reports them; messages of other conversations, or outside the window, change nothing.
 * Returns the unsubscribe.
 */
export function followEditedMessages(
  held: () => WindowConversation | null | undefined,
  setConversation: (conversation: WindowConversation) => void,
): () => void {
  const token = PubSub.subscribe(PubSubTopics.MessagesUpdated, (_topic, payload) => {
    const conversation = held();
    if (!conversation) return;
    const ids = editedMessageIds(payload, conversation.id);
    if (ids.length === 0) return;
    KorvelService.getMessagesByIds(ids).then(
      (records) => {
        const now = held();
        const updated = now && replaceEditedMessages(now, records as TimelineMessage[]);
        if (updated) setConversation(updated);
      },
      (error) => logger.error(caller, 'Failed to read edited messages due to error:', error),
    );
  });
  return () => {
    PubSub.unsubscribe(token);
  };
}
