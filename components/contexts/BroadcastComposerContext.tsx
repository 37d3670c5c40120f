import React, { createContext, type ReactNode, useContext, useMemo, useState } from 'react';

export interface BroadcastComposerContextValue {
  /** The broadcast being composed or edited; absent while nothing is composed. */
  draft?: object;
  setDraft: (draft: object | undefined) => void;
}

export const BroadcastComposerContext = createContext<BroadcastComposerContextValue>({
  setDraft: () => undefined,
});

/** Holds the draft of the broadcast being composed. */
export function BroadcastComposerProvider({ children }: { children?: ReactNode }) {
  const [draft, setDraft] = useState<object | undefined>(undefined);
  const value = useMemo(() => ({ draft, setDraft }), [draft]);
  return <BroadcastComposerContext.Provider value={value}>{children}</BroadcastComposerContext.Provider>;
}

export const useBroadcastComposer = () => useContext(BroadcastComposerContext);
