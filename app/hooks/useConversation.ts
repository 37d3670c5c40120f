import { useState } from 'react';
import type { ConversationRecord } from '../../services/db/queries/conversations';

/**
 * One conversation record without paging, and its setter. A stand-in: it holds only what is
 * set until the conversation screens read the store here.
 */
export function useConversation(_args: { conversationId?: number | string | null }) {
  return useState<ConversationRecord | undefined>(undefined);
}
