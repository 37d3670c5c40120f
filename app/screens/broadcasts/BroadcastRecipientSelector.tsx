/*
 * Draws the choice of a broadcast's recipients and passes what the user does to a
 * `BroadcastRecipientController`, which holds the state. Text, key presses, row presses and name
 * taps go into the controller; its snapshot comes back through `useSyncExternalStore` and decides
 * what is drawn. In the other direction the controller reaches the component through `host`, which
 * carries the current options and the callbacks for finishing and for leaving the field. The
 * controller is created once per mount, given a new host after each render, loaded after mounting
 * and disposed at unmount.
 */
import React, { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import {
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  type TextInput,
  type TextInputKeyPressEventData,
  View,
} from 'react-native';

import { ChosenNamesField } from '@/components/conversation/ChosenNamesField';
import { ContinueButton } from '@/components/conversation/ContinueButton';
import { getParticipantSelectorStyles } from '@/components/conversation/participantSelectorStyles';
import { PeoplePickerList } from '@/components/conversation/PeoplePickerList';
import type { RowPress } from '@/components/conversation/TalkerListItem';
import { GroupIcon } from '@/components/icons/GroupIcon';
import { Colors } from '@/components/theme/Colors';
import { fontSize, space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';
import {
  BroadcastRecipientController,
  type BroadcastRecipientHost,
} from '@/services/broadcasts/BroadcastRecipientController';
import { type RecipientEntry, recipientKey } from '@/services/broadcasts/recipientSelection';
import type { TalkerRecord } from '@/services/db/queries/talkers';
import { getFullDisplayName } from '@/services/display/talkerSubtitle';
import { logger } from '@/services/logging/Logger';
import { isConversationRecord } from '@/services/participants/participantSelectorModel';

const caller = { name: 'BroadcastRecipientSelector' };

export interface BroadcastRecipientSelectorProps {
  inputLabel?: string;
  selectedParticipantsInputPlaceholder?: string;
  emptyListMessage?: string;
  /**
   * People and groups arrive as two separate lists.
   */
  onDone?: (people: RecipientEntry[], groups: RecipientEntry[]) => void;
  continueButtonText?: string;
  excludeParticipants?: readonly number[];
  multipleSelection?: boolean;
  showListHeader?: boolean;
  showSearchIcon?: boolean;
  showAllUsers?: boolean;
  /**
   * Gets true at focus unless the selector is locked, but false at each blur, so a false may come
   * without a true before it.
   */
  onGainedFocus?: (focused: boolean) => void;
}

/**
 * A conversation is shown by its title, and one without a title gets an empty name. Any other
 * entry is taken to be a talker.
 */
const nameOf = (entry: RecipientEntry) =>
  isConversationRecord(entry) ? String(entry.title ?? '') : getFullDisplayName(entry as TalkerRecord);

/**
 * Who a broadcast goes to: the chosen names with the search field after them, a button for
 * all users, the suggested people or the search results, and Done.
 */
export function BroadcastRecipientSelector(props: BroadcastRecipientSelectorProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const input = useRef<TextInput>(null);
  // Built anew at each render so that its callbacks and options follow the current props. Missing
  // props become definite values here: no exclusions and single selection.
  const host: BroadcastRecipientHost = {
    onDone: (people, groups) => props.onDone?.(people, groups),
    // The ref is read when the controller calls this, so it may be passed on before the field is
    // mounted.
    blur: () => input.current?.blur(),
    excludeParticipants: props.excludeParticipants ?? [],
    multipleSelection: Boolean(props.multipleSelection),
    peopleTitle: t('sidebar.search.people'),
  };
  // The initializer runs for the first render only; later hosts reach this same controller through
  // `configure`.
  const [controller] = useState(() => new BroadcastRecipientController(host));
  // There is no dependency list on purpose: `host` is a new object at each render, and without
  // this effect the controller would keep the props of the first one. It stands before the loading
  // effect, so `configure` also comes before `load` at mount.
  useEffect(() => controller.configure(host));
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);
  // Both functions are passed detached from the controller, so they must work without `this`. The
  // snapshot must also stay the same object until something changes, or React would keep
  // rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  const styles = useMemo(() => getParticipantSelectorStyles(theme), [theme]);
  const own = useMemo(() => getOwnStyles(), []);
  // The list calls this with a row and gets that row's press handler back. The memo keeps the
  // outer function the same between renders.
  const pressRow = useMemo<RowPress>(
    () =>
      ({ item }) =>
        controller.pressRow(item),
    [controller],
  );

  // Backspace in an empty field changes no text and so wouldn't reach `onChangeText`; the key
  // event still does. It is forwarded whatever the field holds, which leaves the decision to the
  // controller.
  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key === 'Backspace') controller.backspace();
  };
  const tapName = (index: number) => {
    controller.tapName(index);
    // Key presses go to the focused field, so the focus has to return there for a Backspace to act
    // after the tap.
    input.current?.focus();
  };

  // `recipientKey` identifies an entry as a chosen name, as a list row and in `state.choice`, so a
  // person and a group must not share a key. Index 0 is a valid marked name, hence the test
  // `tapped >= 0` rather than a truth test. Done appears once at least one recipient is chosen.
  return (
    <View
      style={[styles.container, { backgroundColor: theme.backgroundColor }]}
      testID="broadcast-recipient-selector"
    >
      <ChosenNamesField
        names={state.chosen.map((entry) => ({
          key: recipientKey(entry),
          testID: `recipient-name-${recipientKey(entry)}`,
          label: nameOf(entry),
        }))}
        markedIndex={state.tapped}
        onPressName={tapName}
        label={props.inputLabel}
        showSearchIcon={props.showSearchIcon}
        emptyPlaceholder={props.selectedParticipantsInputPlaceholder}
        keyboardShouldPersistTaps="always"
        inputRef={input}
        inputProps={{
          accessibilityLabel: t('accessibility.search_recipients'),
          testID: 'recipient-search',
          value: state.text,
          // The field shows `state.text`, so typed text stays visible only if the controller takes
          // it into its state.
          onChangeText: (text) => controller.setText(text),
          onKeyPress,
          clearTextOnFocus: state.tapped >= 0,
          onFocus: () => {
            logger.debug(caller, 'onGainedFocus');
            if (!state.locked) props.onGainedFocus?.(true);
          },
          onBlur: () => {
            logger.debug(caller, 'onBlurred');
            props.onGainedFocus?.(false);
          },
          autoCapitalize: 'none',
          autoCorrect: false,
        }}
      />
      {props.showAllUsers ? (
        <Pressable
          accessibilityRole="button"
          testID="select-all-users"
          onPress={() => controller.chooseAllUsers()}
          style={[own.allUsers, { borderColor: theme.separator }]}
        >
          <GroupIcon tint={Colors.fenwa_blue} width={24} height={24} />
          <Text style={own.allUsersText}>{t('bulletins.all_users')}</Text>
        </Pressable>
      ) : null}
      <PeoplePickerList
        sections={state.sections}
        keyExtractor={recipientKey}
        onRowPress={pressRow}
        highlight={state.text}
        isChosen={(entry) => state.choice.has(recipientKey(entry))}
        favoriteIds={state.favoriteIds}
        showListHeader={props.showListHeader}
        loaded={state.loaded}
        emptyListMessage={props.emptyListMessage}
      />
      {state.chosen.length > 0 ? (
        <ContinueButton
          testID="recipients-done"
          label={props.continueButtonText}
          onPress={() => controller.done()}
        />
      ) : null}
    </View>
  );
}

/**
 * Computed once per mount without the theme; a colour that follows the theme, such as the
 * separator's, has to be added inline where the style is used.
 */
function getOwnStyles() {
  return StyleSheet.create({
    allUsers: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.m,
      paddingHorizontal: space.l,
      paddingVertical: space.m,
      borderBottomWidth: StyleSheet.hairlineWidth,
    },
    allUsersText: { fontSize: fontSize.callout, color: Colors.fenwa_blue },
  });
}
