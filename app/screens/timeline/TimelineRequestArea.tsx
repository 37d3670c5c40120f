/*
 * Renders two optional pieces from one request state: a banner when there is a request, and a
 * participant selector when the picker is shown. Pressing the owner in the banner toggles the
 * picker, and a picked row goes to the state's onTransfer, so the component keeps no state of its
 * own.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';

import {
  ParticipantListSelector,
  ParticipantListType,
  ParticipantSearchListType,
} from '@/components/conversation/ParticipantListSelector';
import type { RecordId } from '@/components/timeline/timelineTypes';

import { RequestBanner, type RequestBannerProps } from './RequestBanner';
import type { useTimelineRequest } from './useTimelineRequest';

export interface TimelineRequestAreaProps {
  /**
   * The caller runs the hook and passes its result down, because the timeline screen reads the
   * same pickerShown to take its message list away.
   */
  state: ReturnType<typeof useTimelineRequest>;
  navigation: RequestBannerProps['navigation'];
  selfTalkerId: RecordId;
}

/** The open request's banner over the timeline and, while open, the owner picker in its place. */
export function TimelineRequestArea({ state, navigation, selfTalkerId }: TimelineRequestAreaProps) {
  const { t } = useTranslation();
  return (
    <>
      {state.request ? (
        <RequestBanner
          navigation={navigation}
          request={state.request}
          selfTalkerId={selfTalkerId}
          isOwnerSelected={state.pickerShown}
          onOwnerPress={state.togglePicker}
        />
      ) : null}
      {state.pickerShown ? (
        <ParticipantListSelector
          selectedParticipantsInputPlaceholder={t('sidebar.search.placeholder')}
          emptyListMessage={t('sidebar.search.empty')}
          initialListType={ParticipantListType.allHotlines}
          searchListType={ParticipantSearchListType.allHotlinesAndTalkers}
          multipleSelection={false}
          showListHeader
          showSearchIcon
          onRowPress={state.onTransfer}
        />
      ) : null}
    </>
  );
}
