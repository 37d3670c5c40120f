import React, { createContext, type ReactNode, useMemo, useState } from 'react';

import type { Conversation } from '../../services/types/storeRows';

export interface SabloConversationContextValue {
  /** The device-only assistant conversation shown before the server's first answer. */
  mockSabloConversation: Conversation | undefined;
  setConversation(conversation: Conversation | undefined): void;
}

export const SabloConversationContext = createContext<SabloConversationContextValue>({
  mockSabloConversation: undefined,
  setConversation: () => undefined,
});

export function SabloConversationProvider({ children }: { children?: ReactNode }) {
  const [conversation, setConversation] = useState<Conversation | undefined>(undefined);
  const value = useMemo(() => ({ mockSabloConversation: conversation, setConversation }), [conversation]);
  return <SabloConversationContext.Provider value={value}>{children}</SabloConversationContext.Provider>;
}
