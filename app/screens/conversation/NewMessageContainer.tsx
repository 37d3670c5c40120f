/*
 * Turns the route's list type and optional group title into the props of one
 * ParticipantListSelector, and hands its row and continue presses to the picker actions. Those
 * actions get a context object with the navigation, the signed-in talker's id, the services and a
 * mutable state object. The context is built at press time from the latest render, while the state
 * object lives as long as the screen.
 */
import React, { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { useAuth } from '@/components/contexts/AuthContext';
import { ParticipantListSelector } from '@/components/conversation/ParticipantListSelector';
import { ParticipantListType, ParticipantSearchListType } from '@/services/enums';
import type { ParticipantRecord } from '@/services/participants/participantSelectorModel';

import type { NewMessageScreenProps } from '../../navigation/routeParams';
import {
  appNewMessageServices,
  continueWithSelection,
  isHotlinePicker,
  type PickerContext,
  type PickerNavigation,
  type PickerState,
  pressPickerRow,
} from './newMessageActions';

type Props = NewMessageScreenProps<'ParticipantsPicker', 'navigate' | 'goBack' | 'setOptions'>;

/** The literal label of the continue button once a group title has been entered. */
const CREATE_GROUP_LABEL = 'Create Group';

/** The flow's picker: people (or a hotline) to start a conversation with, or the members of a new group. */
export function NewMessageContainer({ route, navigation }: Props) {
  const { t } = useTranslation();
  // Folds a null id into undefined, so the checks below need to test for one empty value.
  const talkerId = useAuth().auth?.talker?.id ?? undefined;
  const listType = route.params?.listType;
  const hotlines = isHotlinePicker(listType);
  const people = listType === ParticipantListType.relevantTalkers;
  const groupTitle = route.params?.groupTitle;
  // The actions receive this same object on each press, so what they record in it, such as
  // creating, survives re-renders. The group title is written again on every render to follow the
  // route.
  const state = useRef<PickerState>({ creating: false });
  state.current.groupTitle = groupTitle;
  // Memoized so the selector gets the same array until the id changes; it is empty while no talker
  // is known.
  const excluded = useMemo(() => (talkerId === undefined ? [] : [Number(talkerId)]), [talkerId]);

  const context = (): PickerContext => ({
    navigation: navigation as unknown as PickerNavigation,
    listType,
    talkerId: talkerId === undefined ? undefined : Number(talkerId),
    state: state.current,
    services: appNewMessageServices,
  });
  // The press callbacks below have empty dependency lists and so never change identity. They read
  // this ref instead of closing over context, which would otherwise freeze the first render's list
  // type and talker id.
  const latest = useRef(context);
  latest.current = context;

  // A layout effect, so the header title changes before the screen is painted. Without a group
  // title the title from the navigator's options stays.
  useLayoutEffect(() => {
    if (groupTitle !== undefined)
      navigation.setOptions({ title: t('sidebar.groups.create_dialog.add_participants') });
  }, [groupTitle, navigation, t]);

  const onRowPress = useCallback(
    ({ item }: { item: ParticipantRecord }) => pressPickerRow(latest.current(), item),
    [],
  );
  const onContinuePress = useCallback(
    (selected: ParticipantRecord[]) => void continueWithSelection(latest.current(), selected),
    [],
  );
  const onCreateNewGroupPress = useCallback(() => navigation.navigate('CreateNewGroup'), [navigation]);

  // Tests against undefined, not emptiness: an empty group title would still count as titled, hide
  // the create row and force the continue button on.
  const titled = groupTitle !== undefined;
  return (
    <ParticipantListSelector
      initialListType={hotlines ? ParticipantListType.visibleHotlines : listType}
      searchListType={
        hotlines
          ? ParticipantSearchListType.visibleHotlines
          : ParticipantSearchListType.allVisibleTalkersAndConversations
      }
      multipleSelection={people}
      showSearchIcon={hotlines}
      selectedParticipantsInputPlaceholder={hotlines ? t('sidebar.search.placeholder') : ''}
      emptyListMessage={hotlines ? t('new_hotline.no_hotlines') : ''}
      showContinueButtonInitially={people}
      showCreateGroup={people && !titled}
      continueButtonText={titled ? CREATE_GROUP_LABEL : t('sidebar.inbox.continue')}
      forceEnableContinueButton={titled}
      showListHeader={false}
      excludeParticipants={excluded}
      onRowPress={onRowPress}
      onContinuePress={onContinuePress}
      onCreateNewGroupPress={onCreateNewGroupPress}
    />
  );
}
