/*
 * Shows the shared participant selector for a group and hands the picked people to
 * `addParticipants`. The current members come in through the route parameters and serve twice:
 * their ids are kept out of the list, and the members themselves go along with the selection when
 * it is submitted. The screen closes only after a successful addition.
 */
import React, { useMemo } from 'react';

import { useAuth } from '@/components/contexts/AuthContext';
import {
  ParticipantListSelector,
  ParticipantListType,
  type ParticipantRecord,
  ParticipantSearchListType,
} from '@/components/conversation/ParticipantListSelector';
import { useSharedTranslation } from '@/components/i18n/useSharedTranslation';
import { logger } from '@/services/logging/Logger';

import type { RootRouteOptions } from '../../navigation/routeOptions';
import type { RootScreenProps } from '../../navigation/routeParams';
import { participantPickerOptions } from '../calls/NewCallContainer';
import { addParticipants } from './addParticipants';
import type { MemberParticipation } from './participantsModel';

/**
 * One shared empty list, so that a route without members gives the same reference in each render
 * and `excluded` is not computed again.
 */
const NONE: readonly MemberParticipation[] = [];

/** Picks colleagues who are not members yet and adds them to the group in one press. */
export function AddParticipantsContainer({
  navigation,
  route,
}: RootScreenProps<'AddParticipantsToConversation', 'goBack'>) {
  const { t } = useSharedTranslation();
  const { auth } = useAuth();
  const current = (route.params?.currentParticipants as readonly MemberParticipation[] | undefined) ?? NONE;
  // The id comes from the nested talker if it has one, else from `talker_id`. An id of "1010"
  // becomes 1010, and a record with neither gives NaN, which is filtered out.
  const excluded = useMemo(
    () => current.map((p) => Number(p.talker?.id ?? p.talker_id)).filter((id) => !Number.isNaN(id)),
    [current],
  );
  const onContinue = (selected: ParticipantRecord[]) => {
    // A falsy answer or a failure keeps the screen open with the selection still there; a failure
    // is also logged.
    addParticipants(current, selected as { id: number; address?: string | null }[], auth?.address).then(
      (added) => added && navigation.goBack(),
      (error) =>
        logger.error(
          { name: 'AddParticipantsContainer' },
          'Failed to add members due to error:',
          String(error),
        ),
    );
  };
  return (
    <ParticipantListSelector
      initialListType={ParticipantListType.relevantTalkers}
      searchListType={ParticipantSearchListType.allVisibleTalkers}
      multipleSelection
      excludeParticipants={excluded}
      inputLabel={t('conversation.form.add')}
      continueButtonText={t('buttons.add_to_chat')}
      onContinuePress={onContinue}
      showListHeader={false}
      showSearchIcon={false}
      showCreateGroup={false}
      showContinueButtonInitially={false}
    />
  );
}

export const addParticipantsOptions: RootRouteOptions<'AddParticipantsToConversation'> = (_input, context) =>
  participantPickerOptions(context, 'group_settings.group_members.add_members');
