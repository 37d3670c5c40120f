/*
 * Keeps a single mock conversation in React state, which readers of the context can show, replace
 * or rebuild. A rebuild goes through `buildMockSabloConversation` with the reads in `storeReads`,
 * puts the result into state and also returns it, so the caller can use it without waiting for a
 * render.
 */
import React, { createContext, type ReactNode, useCallback, useMemo, useState } from 'react';

import { getClock } from '../../platform/clock';
import {
  buildMockSabloConversation,
  INITIAL_MOCK_SABLO_CONVERSATION,
  isMockSabloConversation,
  type MockSabloConversation,
} from '../../services/assistant/mockSabloConversation';
import { KorvelService } from '../../services/db/KorvelService';
import type { PassThrough } from '../../services/types/serverRecords';

export interface SabloConversationContextValue {
  /** The device-only assistant conversation shown until its first message is sent. */
  mockSabloConversation: MockSabloConversation | undefined;
  /**
   * Passing undefined removes the mock.
   */
  setMockSabloConversation(conversation: MockSabloConversation | undefined): void;
  /** Builds the mock from the server's proposal and greetings and makes it the app's one mock. */
  buildMockConversation(
    conversation: PassThrough | null | undefined,
    greetings: PassThrough[] | null | undefined,
    talkerIds: readonly number[],
  ): Promise<MockSabloConversation>;
  isMockSabloConversation(id: unknown): boolean;
}

export const SabloConversationContext = createContext<SabloConversationContextValue>({
  mockSabloConversation: undefined,
  setMockSabloConversation: () => undefined,
  // Rejects instead of resolving with nothing, because callers are promised a conversation.
  buildMockConversation: () => Promise.reject(new Error('No SabloConversationProvider is mounted')),
  // Without a provider no id counts as a mock.
  isMockSabloConversation: () => false,
});

/**
 * Each function looks up its service or clock when called, so a clock installed later is still
 * used. Being at module level, the object needs no place in the callback's dependencies.
 */
const storeReads = {
  getSabloTalker: () => KorvelService.getSabloTalker(),
  getTalkersById: (ids: readonly number[]) => KorvelService.getTalkersById(ids),
  now: () => getClock().now(),
};

/** Holds the app's one device-only assistant conversation, above every screen that shows it. */
export function SabloConversationProvider({ children }: { children?: ReactNode }) {
  // Starts from a copy, so the held object is not the shared constant itself.
  const [mock, setMock] = useState<MockSabloConversation | undefined>(() => ({
    ...INITIAL_MOCK_SABLO_CONVERSATION,
  }));
  const buildMockConversation = useCallback<SabloConversationContextValue['buildMockConversation']>(
    async (conversation, greetings, talkerIds) => {
      // If building fails, the rejection reaches the caller and the mock held so far stays, since
      // the state is set only afterwards.
      const built = await buildMockSabloConversation(conversation, greetings, talkerIds, storeReads);
      setMock(built);
      return built;
    },
    [],
  );
  const value = useMemo(
    () => ({
      mockSabloConversation: mock,
      setMockSabloConversation: setMock,
      buildMockConversation,
      isMockSabloConversation,
    }),
    [mock, buildMockConversation],
  );
  return <SabloConversationContext.Provider value={value}>{children}</SabloConversationContext.Provider>;
}
