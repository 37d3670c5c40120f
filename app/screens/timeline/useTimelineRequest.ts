/*
 * The first open request of the conversation is read from the local database on mount, on a change
 * of conversation and on each requests update. Picking an owner starts a transfer; once it
 * succeeds the picker closes, the request is cleared and a dialog follows. The picker's visibility
 * is independent of the request and is switched by the banner's toggle or by a successful
 * transfer.
 */
import type { TFunction } from 'i18next';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ParticipantRecord } from '@/components/conversation/ParticipantListSelector';
import { readId } from '@/components/timeline/timelineTypes';
import { PubSub } from '@/services/bus/PubSub';
import { PubSubTopics } from '@/services/bus/PubSubTopics';
import { KorvelService } from '@/services/db/KorvelService';
import { logger } from '@/services/logging/Logger';

import type { BannerRequest } from './requestBannerModel';
import { showTransferDialog, transferRequest, type TransferTarget } from './transferRequest';

const caller = { name: 'TimelineScreen' };

export interface TimelineRequestHost {
  conversationId: number;
  t: TFunction;
  navigation: Parameters<typeof showTransferDialog>[3];
}

/**
 * The open request of the conversation, read again whenever requests change, with the owner
 * picker the banner opens and the hand-over to the owner picked there.
 */
export function useTimelineRequest(host: TimelineRequestHost) {
  const { conversationId } = host;
  const [request, setRequest] = useState<BannerRequest>();
  const [pickerShown, setPickerShown] = useState(false);
  const latest = useRef(host);
  latest.current = host;

  useEffect(() => {
    // Cleared by the cleanup, so a read that finishes after the conversation changed or the screen
    // unmounted cannot put the old request into state.
    let current = true;
    const read = async () => {
      // Ids of 0 and below are not looked up; the request is simply emptied.
      if (conversationId <= 0) return setRequest(undefined);
      try {
        // Several open requests reduce to the first; an empty list gives undefined, which removes
        // the request.
        const [open] = await KorvelService.getOpenRequestsForConversation(conversationId);
        if (current) setRequest(open as unknown as BannerRequest | undefined);
      } catch (error) {
        // The request already in state stays when a read fails.
        logger.error(caller, 'Failed to read the open request due to error:', error);
      }
    };
    void read();
    const token = PubSub.subscribe(PubSubTopics.RequestsUpdated, () => void read());
    return () => {
      current = false;
      PubSub.unsubscribe(token);
    };
  }, [conversationId]);

  const requestId = readId(request?.id);
  const onTransfer = useCallback(
    ({ item }: { item: ParticipantRecord }) => {
      // The owner picker offers hotlines and people only, never conversations.
      const target = item as TransferTarget;
      void transferRequest(requestId, target).then((done) => {
        // A transfer that did not go through leaves both picker and request as they are, so the
        // user can pick again.
        if (!done) return;
        setPickerShown(false);
        setRequest(undefined);
        const { t, navigation } = latest.current;
        showTransferDialog(t, target, latest.current.conversationId, navigation);
      });
    },
    [requestId],
  );

  return {
    request,
    pickerShown,
    togglePicker: useCallback(() => setPickerShown((shown) => !shown), []),
    onTransfer,
  };
}
