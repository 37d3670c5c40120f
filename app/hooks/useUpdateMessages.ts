import { useEffect } from 'react';

import type { WindowConversation } from './conversationWindow';
import { followEditedMessages } from './followEditedMessages';

/**
 * Puts the store's copy of edited messages into a loaded window when the edited-messages sync
 * reports them; messages of other conversations, or outside the window, change nothing.
 */
export function useUpdateMessages(
  conversation: WindowConversation | null | undefined,
  setConversation: (conversation: WindowConversation) => void,
): [] {
  useEffect(() => followEditedMessages(() => conversation, setConversation), [conversation, setConversation]);
  return [];
}
