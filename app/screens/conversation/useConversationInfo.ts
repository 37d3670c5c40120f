import { useEffect, useMemo, useState } from 'react';

import { useAuth } from '@/components/contexts/AuthContext';
import { PubSub } from '@/services/bus/PubSub';
import { PubSubTopics } from '@/services/bus/PubSubTopics';
import { KorvelService } from '@/services/db/KorvelService';
import type { ConversationRecord } from '@/services/db/queries/conversations';
import { isMuted } from '@/services/display/conversationDisplay';
import { getParticipantByConversation } from '@/services/display/talkerNames';
import { logger } from '@/services/logging/Logger';

import { useConversation } from '../../hooks/useConversation';
import { removalNamesConversation } from '../inbox/conversationListModel';
import { loadFirstPages } from './conversationInfoActions';
import type { MemberParticipation } from './participantsModel';

const caller = { name: 'ConversationInfoContainer' };

/** The conversation is known to be gone. */
export const GONE = -1;

export interface ConversationInfoParams {
  conversation?: { id?: unknown; [field: string]: unknown } | unknown;
  id?: string | number;
  talkerId?: number | null;
}

const isParticipating = (p: MemberParticipation) => p.participating === true || p.participating === 1;

/**
 * What the information screen shows: the conversation as stored (re-read when updated), the
 * other person, the first pages of media and files, and the invitation switch. A conversation
 * that turns out gone, or is removed while shown, reads as absent and takes the user home.
 */
export function useConversationInfo(params: ConversationInfoParams | undefined, goHome: () => void) {
  const { auth } = useAuth();
  const paramConversation = params?.conversation as { id?: unknown } | undefined;
  const paramId = Number(paramConversation?.id ?? params?.id) || undefined;
  const [conversationId, setConversationId] = useState<number | undefined>(paramId);
  useEffect(() => setConversationId(paramId), [paramId]);
  const [stored] = useConversation({ conversationId: conversationId ?? GONE });
  const conversation: ConversationRecord | undefined =
    conversationId !== undefined && conversationId !== GONE && stored?.id === conversationId
      ? stored
      : undefined;

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the participant is read as the store handed it.
  const [talker, setTalker] = useState<Record<string, any> | null>(null);
  const talkerId = params?.talkerId;
  useEffect(() => {
    if (conversation) {
      // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the participant is read as the store handed it.
      setTalker((getParticipantByConversation(conversation, auth) as Record<string, any> | null) ?? null);
      return undefined;
    }
    if (paramId || !talkerId) return undefined;
    let current = true;
    KorvelService.getTalkersById([talkerId]).then(
      ([found]) => current && found && setTalker(found),
      (error) => logger.error(caller, 'Failed to read the talker due to error:', String(error)),
    );
    return () => {
      current = false;
    };
  }, [conversation, auth, paramId, talkerId]);

  const [media, setMedia] = useState<unknown[]>();
  const [files, setFiles] = useState<unknown[]>();
  useEffect(() => {
    if (!conversation) return undefined;
    let current = true;
    loadFirstPages(conversation.id).then(
      (pages) => {
        if (!current) return;
        if (pages.gone) {
          setConversationId(GONE);
          goHome();
          return;
        }
        if (pages.media) setMedia(pages.media);
        if (pages.files) setFiles(pages.files);
      },
      (error) => logger.error(caller, 'Failed to load media and files due to error:', String(error)),
    );
    return () => {
      current = false;
    };
    // Re-read whenever the stored conversation is; the home route is the caller's.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- goHome changes with the navigation only
  }, [conversation]);

  useEffect(() => {
    const token = PubSub.subscribe(PubSubTopics.ConversationRemoved, (_topic, ids) => {
      if (conversationId !== undefined && removalNamesConversation(ids, conversationId))
        setConversationId(GONE);
    });
    return () => {
      PubSub.unsubscribe(token);
    };
  }, [conversationId]);

  const [shareOn, setShareOn] = useState(false);
  const [shareBusy, setShareBusy] = useState(false);
  const shareUrl = conversation?.share_url ?? null;
  useEffect(() => {
    setShareOn(shareUrl !== null && shareUrl !== undefined);
    setShareBusy(false);
  }, [shareUrl]);

  const members = useMemo(
    () => ((conversation?.participations ?? []) as MemberParticipation[]).filter(isParticipating),
    [conversation],
  );
  return {
    conversationId,
    conversation,
    talker,
    isGroup: Boolean(conversation) && !conversation?.one_to_one,
    members,
    muted: conversation ? isMuted(conversation) : false,
    media,
    files,
    shareOn,
    setShareOn,
    shareBusy,
    setShareBusy,
  };
}
