import { useState } from 'react';
import type { ConversationRecord } from '../../services/db/queries/conversations';

export interface FetchConversationArgs {
  conversationId?: number | string | null;
  initialConversation?: ConversationRecord;
  loadAroundMessageId?: number | string;
  [more: string]: unknown;
}

/**
 * The conversation a timeline shows with a window of its messages. A stand-in until the
 * timeline's data loading is built: it holds the initial record and loads nothing.
 */
export function useFetchConversation({ initialConversation }: FetchConversationArgs) {
  const [conversation, setConversation] = useState(initialConversation);
  return { conversation, setConversation, loadingInitial: false };
}
