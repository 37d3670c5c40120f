/*
 * Renders the sections it is given and decides per record which row to draw, a conversation's or a
 * talker's. It holds no selection of its own: the chosen and favourite marks are looked up through
 * the props as talker rows are drawn, and presses go straight to the caller's handler. Theme,
 * colour scheme and the signed-in user's address are read here and passed down, so the rows need
 * no hooks for them.
 */
import React, { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { SectionList, type SectionListProps, Text, useColorScheme } from 'react-native';

import type { TalkerRecord } from '../../services/db/queries/talkers';
import type { SearchConversation } from '../../services/db/search/KorvelSearchService';
import {
  isConversationRecord,
  type ParticipantRecord,
  type ParticipantSection,
} from '../../services/participants/participantSelectorModel';
import { useAuth } from '../contexts/AuthContext';
import { useTheme } from '../theme/useTheme';
import { ConversationListItem, getStyles as getConversationStyles } from './ConversationListItem';
import { getParticipantSelectorStyles } from './participantSelectorStyles';
import { getStyles as getTalkerStyles, type RowPress, TalkerListItem } from './TalkerListItem';

export interface PeoplePickerListProps {
  sections: ParticipantSection[];
  keyExtractor(record: ParticipantRecord): string;
  onRowPress: RowPress;
  /** The search text, marked in the rows' names. */
  highlight: string;
  /** Whether a person's row shows the person as chosen. */
  isChosen(record: ParticipantRecord): boolean;
  /**
   * Must hold numbers: a row looks up Number(item.id), so a record with the id '12' is found under
   * 12.
   */
  favoriteIds: ReadonlySet<number>;
  /**
   * Without it no section titles are drawn; the rows still follow the order of the sections.
   */
  showListHeader?: boolean;
  /** Until the first list is read, an empty list says nothing. */
  loaded: boolean;
  emptyListMessage?: string;
  testID?: string;
  emptyTestID?: string;
  keyboardDismissMode?: SectionListProps<ParticipantRecord, ParticipantSection>['keyboardDismissMode'];
}

/**
 * The list of a people picker: people and conversations in titled sections, or a line saying
 * nobody is there. Each picker keeps its own rules of choosing; this draws the rows.
 */
export function PeoplePickerList(props: PeoplePickerListProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const colorScheme = useColorScheme();
  const userAddress = useAuth().auth?.address;
  const styles = useMemo(() => getParticipantSelectorStyles(theme), [theme]);
  // The row components are memoised and take the sheet as a prop, so it has to stay the same
  // object between renders; a sheet made anew each time would redraw the rows for nothing.
  const talkerStyles = useMemo(() => getTalkerStyles(theme, colorScheme), [theme, colorScheme]);
  const conversationStyles = useMemo(() => getConversationStyles(theme, colorScheme), [theme, colorScheme]);

  // The index counts within the row's section, not across the list: the first row of the second
  // section gets 0 again. The function is new on each render, so a changed selection or highlight
  // reaches the list. Conversation rows are given no chosen or favourite mark.
  const renderItem = ({ item, index }: { item: ParticipantRecord; index: number }) =>
    isConversationRecord(item) ? (
      <ConversationListItem
        item={item as SearchConversation}
        styles={conversationStyles}
        onRowPress={props.onRowPress}
        index={index}
        hightlight={props.highlight}
        userAddress={userAddress}
      />
    ) : (
      <TalkerListItem
        item={item as TalkerRecord}
        styles={talkerStyles}
        onRowPress={props.onRowPress}
        index={index}
        isSelected={props.isChosen(item)}
        isFavorite={props.favoriteIds.has(Number(item.id))}
        hightlight={props.highlight}
      />
    );

  // With taps persisting, a press reaches a row while the keyboard is open instead of only closing
  // it. An empty emptyListMessage falls back to the translated line, just as an omitted one does.
  return (
    <SectionList<ParticipantRecord, ParticipantSection>
      testID={props.testID}
      style={styles.list}
      sections={props.sections}
      keyExtractor={props.keyExtractor}
      renderItem={renderItem}
      renderSectionHeader={
        props.showListHeader
          ? ({ section }) => <Text style={styles.sectionTitle}>{section.title}</Text>
          : undefined
      }
      stickySectionHeadersEnabled={false}
      keyboardShouldPersistTaps="always"
      keyboardDismissMode={props.keyboardDismissMode}
      ListEmptyComponent={
        props.loaded ? (
          <Text style={styles.empty} testID={props.emptyTestID}>
            {props.emptyListMessage || t('new_message.no_relevant_people')}
          </Text>
        ) : null
      }
    />
  );
}
