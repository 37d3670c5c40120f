import { useContext, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { AuthContext } from '../../components/contexts/AuthContext';
import type { RecordId } from '../../components/timeline/timelineTypes';
import type { ConversationLeftRoute } from '../navigation/timelineParams';
import type { WindowConversation } from './conversationWindow';
import { ConversationWindowController } from './ConversationWindowController';

export interface FetchConversationArgs {
  conversationId: RecordId;
  /** Shown until the store has been read (the route's record). */
  initialConversation?: WindowConversation | null;
  /** The send pipeline's latest report; a change of either re-reads the store. */
  messageId?: RecordId | null;
  messageState?: string | null;
  navigation?: { navigate(route: ConversationLeftRoute): void } | null;
  /** Where the timeline goes when the user is removed from the conversation. */
  destinationRouteAfterConversationRemove?: ConversationLeftRoute;
  /** Opens on the window around this message instead of the newest. */
  loadAroundMessageId?: RecordId | null;
}

const isGiven = <T>(value: T | null | undefined): value is T => value !== undefined && value !== null;

/**
 * The conversation a timeline shows with its window of messages, in the order the timeline
 * list takes them: the conversation, `loadingInitial`, `setConversation`, `loadOlder`,
 * `scrollIndex`, `refreshAndScrollTop`, `loadNewer`, `loadAround`, `resetScrollIndex`.
 */
export function useFetchConversation({
  conversationId,
  initialConversation,
  messageId,
  messageState,
  navigation,
  destinationRouteAfterConversationRemove = 'Inbox',
  loadAroundMessageId,
}: FetchConversationArgs) {
  const { auth } = useContext(AuthContext);
  const [controller] = useState(
    () => new ConversationWindowController(conversationId, initialConversation, auth?.address),
  );
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  // Before the effects below run for a new conversation, the old one is dropped.
  useLayoutEffect(() => controller.switchTo(conversationId), [controller, conversationId]);

  useEffect(() => controller.setUserAddress(auth?.address), [controller, auth?.address]);

  useEffect(() => {
    if (!isGiven(loadAroundMessageId)) void controller.refresh(true);
    const leave = navigation ? () => navigation.navigate(destinationRouteAfterConversationRemove) : undefined;
    return controller.listen(leave);
  }, [controller, conversationId, loadAroundMessageId, navigation, destinationRouteAfterConversationRemove]);

  // A search hit or a link opens on its message, and again when it names another.
  useEffect(() => {
    if (isGiven(loadAroundMessageId)) void controller.openAround(loadAroundMessageId);
  }, [controller, conversationId, loadAroundMessageId]);

  useEffect(() => {
    if (isGiven(messageId) || isGiven(messageState)) void controller.refresh();
  }, [controller, messageId, messageState, conversationId]);

  return [
    snapshot.conversation,
    snapshot.loadingInitial,
    controller.setConversation,
    controller.loadOlder,
    snapshot.scrollIndex,
    controller.refreshAndScrollTop,
    controller.loadNewer,
    controller.loadAround,
    controller.resetScrollIndex,
  ] as const;
}
