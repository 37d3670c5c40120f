import { useIsFocused } from '@react-navigation/native';
import type { TFunction } from 'i18next';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useAuth } from '@/components/contexts/AuthContext';
import { readId } from '@/components/timeline/timelineTypes';

import type { WindowConversation } from '../../hooks/conversationWindow';
import type { TimelineRouteParams } from '../../navigation/timelineParams';
import { NO_CONVERSATION, TimelineController } from './TimelineController';

export interface UseTimelineArgs {
  params: TimelineRouteParams | undefined;
  t: TFunction;
  /** Runs when the sync reports the user removed from the conversation. */
  leave: () => void;
  /** Runs when the server no longer counts the user in the conversation. */
  goBack: () => void;
}

/** The route's conversation: its `id`, else its record's. */
export function conversationIdOf(params: TimelineRouteParams | undefined): number {
  const fromParams = readId(params?.id);
  if (fromParams !== undefined) return fromParams;
  return readId((params?.conversation as { id?: string | number } | undefined)?.id) ?? NO_CONVERSATION;
}

/** The timeline's controller for the route's conversation, and its snapshot. */
export function useTimeline({ params, t, leave, goBack }: UseTimelineArgs) {
  const { auth } = useAuth();
  const isFocused = useIsFocused();
  const latest = useRef({ params, t, leave, goBack, talkerId: auth?.talker?.id ?? undefined });
  latest.current = { params, t, leave, goBack, talkerId: auth?.talker?.id ?? undefined };

  const [controller] = useState(
    () =>
      new TimelineController(
        {
          conversationId: conversationIdOf(params),
          initialConversation: params?.conversation as WindowConversation | undefined,
          loadAroundMessageId: params?.loadAroundMessageId,
          userAddress: auth?.address,
        },
        {
          t: (key, options) => latest.current.t(key, options),
          talkerId: () => latest.current.talkerId,
          leave: () => latest.current.leave(),
          goBack: () => latest.current.goBack(),
          routeExternalId: () => latest.current.params?.external_id,
        },
      ),
  );
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  // Before the effects below run for a new conversation, the old one is dropped.
  const routeConversationId = conversationIdOf(params);
  const loadAroundMessageId = params?.loadAroundMessageId;
  useLayoutEffect(
    () => controller.show(routeConversationId, loadAroundMessageId),
    [controller, routeConversationId, loadAroundMessageId],
  );
  useEffect(() => controller.start(), [controller]);
  useEffect(() => controller.setUserAddress(auth?.address), [controller, auth?.address]);
  useEffect(() => controller.setFocused(isFocused), [controller, isFocused]);

  return [controller, snapshot] as const;
}
