import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import { ConversationListController } from './ConversationListController';
import {
  type InboxConversation,
  type InboxRequest,
  type PatchMap,
  unarchived,
} from './conversationListModel';

export interface ConversationList {
  conversations: InboxConversation[];
  /** The loaded rows that are not archived: what the inbox shows. */
  unarchivedConversations: InboxConversation[];
  /** Hotline requests of any status, oldest first. */
  requests: InboxRequest[];
  /** True once the first full reload has finished. */
  fetchConversationsDone: true | undefined;
  fetchOlderConversations: () => Promise<void>;
  updateConversations: (patch: PatchMap<InboxConversation>) => void;
  updateRequests: (patch: PatchMap<InboxRequest>) => void;
}

/**
 * The inbox's conversations (and, outside the assistant's chat history, its hotline requests)
 * from the local store, page by page, kept current from the event bus. Each change of
 * `refreshTrigger` reloads both lists from the first page.
 */
export function useConversationList(refreshTrigger: unknown, isSablo: boolean): ConversationList {
  const controllerRef = useRef<ConversationListController | null>(null);
  if (controllerRef.current === null) {
    controllerRef.current = new ConversationListController(isSablo);
    // The first page is read while the screen draws its spinner.
    controllerRef.current.startFirstReads();
  }
  const controller = controllerRef.current;

  useEffect(() => {
    controller.activate();
    return () => controller.deactivate();
  }, [controller]);

  useEffect(() => {
    controller.setSablo(isSablo);
    void controller.reloadAll();
  }, [controller, refreshTrigger, isSablo]);

  const { conversations, requests, fetchConversationsDone } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
  );
  const unarchivedConversations = useMemo(() => unarchived(conversations), [conversations]);

  return {
    conversations,
    unarchivedConversations,
    requests,
    fetchConversationsDone,
    fetchOlderConversations: controller.fetchOlderConversations,
    updateConversations: controller.updateConversations,
    updateRequests: controller.updateRequests,
  };
}
