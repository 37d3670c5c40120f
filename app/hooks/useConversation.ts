import { useContext, useEffect, useState } from 'react';

import { SabloConversationContext } from '../../components/contexts/SabloConversationContext';
import { readId, type RecordId } from '../../components/timeline/timelineTypes';
import { isMockSabloConversation } from '../../services/assistant/mockSabloConversation';
import { PubSub } from '../../services/bus/PubSub';
import { PubSubTopics } from '../../services/bus/PubSubTopics';
import { KorvelService } from '../../services/db/KorvelService';
import type { ConversationRecord } from '../../services/db/queries/conversations';
import { logger } from '../../services/logging/Logger';

const caller = { name: 'useConversation' };

/**
 * One conversation record without paging (with its newest messages), following the store:
 * it is read again whenever the conversation's data is updated. The assistant's device-only
 * conversation comes from its context. Nothing is held for an absent or zero id.
 */
export function useConversation({
  conversationId,
}: {
  conversationId?: RecordId | null;
  [more: string]: unknown;
}) {
  const { mockSabloConversation } = useContext(SabloConversationContext);
  const state = useState<ConversationRecord | undefined>(undefined);
  const setConversation = state[1];
  const id = readId(conversationId);

  useEffect(() => {
    if (!id) return undefined;
    let live = true;
    const load = () => {
      if (isMockSabloConversation(id)) {
        setConversation(mockSabloConversation as ConversationRecord | undefined);
        return;
      }
      KorvelService.getConversationWithMessages({ id }).then(
        (conversation) => live && setConversation(conversation),
        (error) => logger.error(caller, 'Failed to read the conversation due to error:', error),
      );
    };
    load();
    const token = PubSub.subscribe(PubSubTopics.ConversationsUpdated, (_topic, payload) => {
      if (Array.isArray(payload) && payload.some((entry) => readId(entry) === id)) load();
    });
    return () => {
      live = false;
      PubSub.unsubscribe(token);
    };
  }, [id, mockSabloConversation, setConversation]);

  return state;
}
