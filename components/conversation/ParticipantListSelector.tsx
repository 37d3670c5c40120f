/*
 * Puts together the chosen names, the search field, an optional create-group row, the list of
 * people and a continue button. The picker's state lives in a controller that
 * useParticipantSelector keeps for the life of the component: typing, Backspace, focus, chip
 * presses and row presses go to the controller, and its snapshot comes back as state and is drawn.
 * The component itself keeps only a ref to the input. Hosts hear of row, create-group and continue
 * presses through callbacks.
 */
import React, { useCallback, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import {
  type NativeSyntheticEvent,
  Pressable,
  Text,
  type TextInput,
  type TextInputKeyPressEventData,
  View,
} from 'react-native';

import type { TalkerRecord } from '../../services/db/queries/talkers';
import { getFullDisplayName } from '../../services/display/talkerSubtitle';
import { ParticipantListType, ParticipantSearchListType } from '../../services/enums';
import {
  continueButtonState,
  type ParticipantRecord,
  participantRowKey,
} from '../../services/participants/participantSelectorModel';
import { ChevronRightIcon } from '../icons/ChevronRightIcon';
import { NewGroupIcon } from '../icons/NewGroupIcon';
import { Colors } from '../theme/Colors';
import { useTheme } from '../theme/useTheme';
import { ChosenNamesField } from './ChosenNamesField';
import { ContinueButton } from './ContinueButton';
import { getParticipantSelectorStyles } from './participantSelectorStyles';
import { PeoplePickerList } from './PeoplePickerList';
import type { RowPress } from './TalkerListItem';
import { useParticipantSelector } from './useParticipantSelector';

/**
 * Re-exported so that a host can take the types used by the props from the same module as the
 * picker.
 */
export { ParticipantListType, ParticipantSearchListType };
export type { ParticipantRecord };

/** The chip area grows with the chips up to this height, then scrolls. */

export interface ParticipantListSelectorProps {
  inputLabel?: string;
  selectedParticipantsInputPlaceholder?: string;
  emptyListMessage?: string;
  /** Heard first on every row tap. */
  onRowPress?: RowPress;
  /** The selected records, in ascending id order. */
  onContinuePress?: (selected: ParticipantRecord[]) => void;
  onCreateNewGroupPress?: () => void;
  continueButtonText?: string;
  /** Talker ids never offered. A new list with the same ids does not read the list again. */
  excludeParticipants?: readonly number[];
  initialListType?: ParticipantListType;
  searchListType?: ParticipantSearchListType;
  multipleSelection?: boolean;
  showListHeader?: boolean;
  showSearchIcon?: boolean;
  showCreateGroup?: boolean;
  showContinueButtonInitially?: boolean;
  forceEnableContinueButton?: boolean;
}

/**
 * The app's one people picker: the initial list, a search as the user types, the chosen
 * people as chips in front of the input, and a continue button. What a choice means is the
 * host's: the picker calls back and navigates nowhere.
 */
export function ParticipantListSelector(props: ParticipantListSelectorProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  // Kept while t is unchanged, so the titles are made again when the translation function changes,
  // such as after a switch of language.
  const titles = useMemo(
    () => ({ hotlines: t('sidebar.search.hotlines'), people: t('sidebar.search.people') }),
    [t],
  );
  // The hook hands the current props to the same controller after each render, so a changed prop
  // needs no remount. The excluded ids are compared as joined text: [3, 5] gives '3,5', and a
  // fresh array with those ids in that order gives the same key, while [5, 3] counts as a change.
  const [state, controller] = useParticipantSelector({
    initialListType: props.initialListType,
    searchListType: props.searchListType,
    excludeParticipants: props.excludeParticipants,
    multipleSelection: props.multipleSelection,
    titles,
  });
  const input = useRef<TextInput>(null);
  const styles = useMemo(() => getParticipantSelectorStyles(theme), [theme]);

  // Taken out of props because props is a new object whenever the host renders; depending on it
  // would remake pressRow each time.
  const { onRowPress } = props;
  // A stable callback lets the memoised rows skip renders in which none of their props changed.
  // The host's handler is passed along to the controller instead of being called here.
  const pressRow = useCallback<RowPress>(
    ({ item, index }) => controller.pressRow(item, index, onRowPress),
    [controller, onRowPress],
  );
  // Each Backspace is passed on, even while the field holds text, so telling a text edit from a
  // chip removal is left to the controller.
  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key === 'Backspace') controller.backspace();
  };
  // The chip is marked and the input then focused, so that the next Backspace arrives at
  // onKeyPress. If the field was not focused before, its onFocus also calls
  // controller.inputFocused, after the mark has been set.
  const pressChip = (position: number) => {
    controller.markChip(position);
    input.current?.focus();
  };

  // Worked out on each render from the number selected and the two host flags; Boolean turns an
  // omitted flag into false.
  const button = continueButtonState(
    state.selected.length,
    Boolean(props.showContinueButtonInitially),
    Boolean(props.forceEnableContinueButton),
  );

  // Where state.text is null or undefined, '' takes its place, which keeps the input controlled
  // and gives the list an empty highlight.
  return (
    <View
      style={[styles.container, { backgroundColor: theme.backgroundColor }]}
      testID="participant-list-selector"
    >
      <ChosenNamesField
        names={state.selected.map((record) => ({
          key: participantRowKey(record),
          testID: `participant-chip-${record.id}`,
          label: getFullDisplayName(record as TalkerRecord),
        }))}
        markedIndex={state.markedChip}
        onPressName={pressChip}
        label={props.inputLabel}
        showSearchIcon={props.showSearchIcon}
        searchIconTestID="participant-search-icon"
        emptyPlaceholder={props.selectedParticipantsInputPlaceholder}
        keyboardShouldPersistTaps="handled"
        inputRef={input}
        inputProps={{
          testID: 'participant-search-input',
          value: state.text ?? '',
          // The typed text goes to the controller and returns through the snapshot as the value
          // above.
          onChangeText: (text) => controller.setText(text),
          onKeyPress,
          onFocus: () => controller.inputFocused(),
          autoFocus: true,
          autoCapitalize: 'none',
          autoCorrect: false,
        }}
      />
      {props.showCreateGroup ? (
        <Pressable
          testID="create-group-row"
          accessibilityRole="button"
          onPress={props.onCreateNewGroupPress}
          style={({ pressed }) => [
            styles.createGroup,
            pressed && { backgroundColor: theme.bubbleBackgroundPressed },
          ]}
        >
          <NewGroupIcon tint={Colors.fenwa_blue} width={28} height={28} />
          <Text style={styles.createGroupText}>{t('sidebar.groups.create_dialog.header')}</Text>
          <ChevronRightIcon />
        </Pressable>
      ) : null}
      <PeoplePickerList
        testID="participant-list"
        emptyTestID="participant-list-empty"
        sections={state.sections}
        keyExtractor={participantRowKey}
        onRowPress={pressRow}
        highlight={state.text ?? ''}
        isChosen={(record) => state.selection.has(Number(record.id))}
        favoriteIds={state.favoriteIds}
        showListHeader={props.showListHeader}
        loaded={state.loaded}
        emptyListMessage={props.emptyListMessage}
        keyboardDismissMode="on-drag"
      />
      {button.shown ? (
        <ContinueButton
          testID="participant-continue"
          label={props.continueButtonText}
          disabled={!button.enabled}
          onPress={() => props.onContinuePress?.(state.selected)}
        />
      ) : null}
    </View>
  );
}
