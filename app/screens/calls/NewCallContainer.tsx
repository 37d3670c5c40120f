import { useNavigation } from '@react-navigation/native';
import React, { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { GroupCallFloatingView } from '@/components/calls/GroupCallFloatingView';
import { useCall } from '@/components/calls/useCall';
import { useAuth } from '@/components/contexts/AuthContext';
import {
  ParticipantListSelector,
  ParticipantListType,
  type ParticipantRecord,
  ParticipantSearchListType,
} from '@/components/conversation/ParticipantListSelector';
import { createConversation } from '@/services/actions/conversations';
import { KorvelService } from '@/services/db/KorvelService';
import { ConversationSyncService } from '@/services/sync/ConversationSyncService';

import {
  backedModal,
  besideBack,
  type RootRouteContext,
  type RootRouteOptions,
} from '../../navigation/routeOptions';
import { LeftHeader } from '../conversation/LeftHeader';
import { NewCallFlow, type NewCallRow } from './newCallFlow';

/**
 * Starting a group call: a group conversation, or the people picked, whose conversation is
 * made first when they have none. Reads no params.
 */
export function NewCallContainer() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { initiateCall } = useCall();
  const myTalkerId = useAuth().auth?.talker?.id;

  const flow = useMemo(
    () =>
      new NewCallFlow({
        myTalkerId: myTalkerId === undefined ? undefined : Number(myTalkerId),
        getConversationById: (id) => KorvelService.getConversationById(id),
        getExistingConversationIdForTalkers: (ids) => KorvelService.getExistingConversationIdForTalkers(ids),
        createNewConversation: (args) => createConversation(args),
        fetchUpdatedConversations: async () => {
          await ConversationSyncService.getSharedInstance()?.fetchUpdatedConversations();
        },
        goBack: () => navigation.goBack(),
        startCall: (conversation) =>
          void initiateCall(
            conversation,
            false,
            (ok) =>
              ok && GroupCallFloatingView.show({ conversation, currentCall: conversation.current_call, t }),
            false,
          ),
      }),
    [myTalkerId, navigation, initiateCall, t],
  );

  return (
    <ParticipantListSelector
      initialListType={ParticipantListType.relevantTalkersWithoutHotlines}
      searchListType={ParticipantSearchListType.talkersAndConversationsWithoutHotlines}
      multipleSelection
      showListHeader={false}
      continueButtonText={t('new_call.start_call')}
      onRowPress={({ item }) => flow.onRowPress(item as NewCallRow)}
      onContinuePress={(selected: ParticipantRecord[]) => void flow.onContinuePress(selected as NewCallRow[])}
    />
  );
}

/** A participant picker over the app, titled with `titleKey`. */
export function participantPickerOptions({ theme, t }: RootRouteContext, titleKey: string) {
  return {
    ...backedModal(theme),
    title: t(titleKey),
    headerLeft: besideBack(LeftHeader),
  };
}

export const newCallOptions: RootRouteOptions<'NewCall'> = (_input, context) =>
  participantPickerOptions(context, 'buttons.fab.call');
