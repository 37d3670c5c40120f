/*
 * Lets the user search within one conversation and jump from a hit to the timeline around it. The
 * route gives the conversation and a starting text; that text and later typing go to the useSearch
 * hook, whose group is copied into local state and drawn from there. The copy lets the clear
 * button empty the screen at once, and flags from the hook choose between landing view, spinner,
 * no-results text and hits.
 */
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { SearchBar } from '@/components/search/SearchBar';
import { space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';
import { KorvelService } from '@/services/db/KorvelService';

import { iconBack, type RootRouteOptions } from '../../navigation/routeOptions';
import type { InboxStackScreenProps, RootNavigation, RootScreenProps } from '../../navigation/routeParams';
import { GroupedConversationComp, type MessagePress } from './GroupedConversationComp';
import type { MessageSearchGroup } from './searchHits';
import { SearchLandingView } from './SearchLandingView';
import { SearchNoResults } from './SearchNoResults';
import { MIN_SEARCH_CHARACTERS } from './SearchState';
import { useSearch } from './useSearch';

/** Phones show the search on the root stack, tablets in the inbox pane's stack; both open root routes. */
export interface MessageSearchScreenProps {
  navigation: RootNavigation;
  route: RootScreenProps<'MessageSearch'>['route'] | InboxStackScreenProps<'MessageSearch'>['route'];
}

/** Searches the messages of one conversation; a hit opens the timeline at that message. */
export function MessageSearchScreen({ navigation, route }: MessageSearchScreenProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  // Without route params there is no conversation: the bar still shows, but neither the effect nor
  // typing starts a search.
  const { conversation, searchText = '' } = route.params ?? {};
  const search = useSearch();
  const { searchMessagesByConversation, searchReset, groupConversation, searching, noresults, searchFailed } =
    search;
  // Follows the typed text even when it is too short to search, so hits of 'crane' stay on screen
  // with 'cr' marked in them.
  const [highlightText, setHighlightText] = useState(searchText);
  const [shownGroup, setShownGroup] = useState<MessageSearchGroup | undefined>(groupConversation);

  // Searches on opening and again when the route brings another text or conversation. The search
  // function is a dependency, so it must keep its identity between renders, or each render that
  // changed it would search again.
  useEffect(() => {
    if (conversation) void searchMessagesByConversation(searchText, conversation);
  }, [searchText, conversation, searchMessagesByConversation]);

  // Runs when the hook hands out a different group, so a plain re-render after a clear does not
  // put the old hits back.
  useEffect(() => setShownGroup(groupConversation), [groupConversation]);

  const onSearch = (text: string) => {
    setHighlightText(text);
    // Spaces around the text do not count, and the length must exceed the minimum, not just reach
    // it. Shorter text leaves the present hits alone.
    if (conversation && text.trim().length > MIN_SEARCH_CHARACTERS)
      void searchMessagesByConversation(text, conversation);
  };

  const onClear = () => {
    // An answer still on its way must not bring the cleared hits back.
    searchReset();
    setShownGroup(undefined);
  };

  // The timeline gets the conversation as stored locally, not the group from the search answer.
  // When the store has none, the lookup gives a record without an id and the press does nothing.
  const onMessagePress = async ({ conversation: group, message }: MessagePress) => {
    const stored = await KorvelService.getConversationById(Number(group.id));
    if (stored.id === undefined || stored.id === null) return;
    navigation.navigate('Timeline', { conversation: stored, loadAroundMessageId: message.id });
  };

  const trimmed = highlightText.trim();
  // An empty group that came back from a search is still a group, so a search without hits hides
  // the landing view unless the text is blank.
  const landing = !shownGroup || (noresults && trimmed === '');
  // Waits for the running search to end, and goes away once the text is cut too short to search,
  // even while noresults is still set.
  const nothingFound = noresults && !searching && trimmed.length > MIN_SEARCH_CHARACTERS;

  return (
    <View style={[styles.container, { backgroundColor: theme.backgroundColor }]}>
      <SearchBar
        containerStyle={styles.bar}
        initialValue={searchText}
        placeHolder={t('sidebar.search.searchmessages')}
        cancelButton
        clearButton
        onSearch={onSearch}
        onClearSearch={onClear}
        onSearchCancel={() => navigation.goBack()}
      />
      {searching ? <ActivityIndicator testID="search-spinner" style={styles.spinner} /> : null}
      <ScrollView keyboardDismissMode="on-drag" keyboardShouldPersistTaps="handled">
        {landing ? <SearchLandingView /> : null}
        {nothingFound ? <SearchNoResults failed={searchFailed} /> : null}
        <GroupedConversationComp
          conversation={shownGroup}
          highlightText={highlightText}
          hideSeeAll
          onMessagePress={onMessagePress}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  bar: { paddingHorizontal: space.m },
  spinner: { marginVertical: space.s },
});

/**
 * The title follows the spread, so it wins over a title in iconBack.
 */
export const messageSearchOptions: RootRouteOptions<'MessageSearch'> = (_input, { t }) => ({
  ...iconBack,
  title: t('sidebar.search.searchmessages'),
});
