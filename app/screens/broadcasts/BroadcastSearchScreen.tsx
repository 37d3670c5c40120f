/*
 * Shows a search bar, an optional tab header and the list of broadcasts found. Typing or switching
 * tabs passes the text and an "all" flag to the search hook, and its results come back as state
 * that an effect copies into the list. The list has its own copy so that the clear button can
 * empty it without a request. The text, the search state and that copy together decide whether the
 * landing view or the no-results view appears.
 */
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Magnifier } from '@/components/search/Magnifier';
import { SearchBar } from '@/components/search/SearchBar';
import { fontSize, space } from '@/components/theme/scale';
import { themedStyles } from '@/components/theme/themedStyles';
import type { Theme } from '@/components/theme/themes';
import { useTheme } from '@/components/theme/useTheme';

import { hidden, type RootRouteOptions } from '../../navigation/routeOptions';
import type { RootScreenProps } from '../../navigation/routeParams';
import { BroadcastItem } from './BroadcastItem';
import type { BroadcastLike } from './broadcastRecord';
import { isSearchable } from './BroadcastSearch';
import { BROADCAST_TAB } from './broadcastTabs';
import { TabHeader } from './TabHeader';
import { useSearchBroadcasts } from './useSearchBroadcasts';
import { useUBroadcasts } from './useUBroadcasts';

type Props = RootScreenProps<'BroadcastSearch'>;

/** Searches broadcasts on the server: the received ones, or for administrators all of them. */
export function BroadcastSearchScreen({ navigation, route }: Props) {
  // The params may be absent; the tab header then stays hidden and the received tab is the start.
  const { isAdmin = false } = route.params ?? {};
  const styles = getStyles(useTheme());
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  // The param only gives the starting tab. Later changes come from the tab header alone.
  const [activeTab, setActiveTab] = useState(route.params?.activeTab ?? BROADCAST_TAB.RECEIVED);
  const { searching, noresults, broadcastResults, searchBroadcasts } = useSearchBroadcasts();
  const [shown, setShown] = useState<readonly BroadcastLike[]>([]);
  const cardHandlers = useUBroadcasts(navigation);

  // Runs when the hook delivers a new results array, not on every render, so a list emptied by the
  // clear button stays empty until other results arrive.
  useEffect(() => setShown(broadcastResults), [broadcastResults]);

  const onSearch = (next: string) => {
    setText(next);
    // With fewer than three trimmed characters nothing is sent and the list stays as it is: going
    // from "gate" back to "ga" still shows the results for "gate".
    if (isSearchable(next)) searchBroadcasts(next, activeTab === BROADCAST_TAB.ALL);
  };
  const setActiveTabHandler = (tab: BROADCAST_TAB) => {
    setActiveTab(tab);
    // Uses `tab` and not `activeTab`, which holds the previous tab until the next render. The
    // current text is searched again because the two tabs ask for different sets.
    if (isSearchable(text)) searchBroadcasts(text, tab === BROADCAST_TAB.ALL);
  };

  // Steers the placeholders below. Blank text with nothing listed gives the landing view, "zebra"
  // answered by an empty array gives the no-results view, and "ga" gives neither, being not blank
  // yet too short to search.
  const empty = text.trim() === '';
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="broadcast-search">
      <SearchBar
        cancelButton
        clearButton
        onSearch={onSearch}
        onClearSearch={() => {
          // Both are needed: the hook still holds its last results, so resetting the text alone
          // would leave the old cards on screen.
          setText('');
          setShown([]);
        }}
        onSearchCancel={() => navigation.goBack()}
        containerStyle={styles.bar}
      />
      {isAdmin ? <TabHeader activeTab={activeTab} setActiveTab={setActiveTabHandler} /> : null}
      {searching ? <ActivityIndicator style={styles.spinner} testID="broadcast-search-spinner" /> : null}
      {empty && (noresults || shown.length === 0) ? <BroadcastSearchLandingView /> : null}
      {!searching && noresults && isSearchable(text) ? <BroadcastSearchNoResults /> : null}
      <FlatList
        data={shown}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <BroadcastItem broadcast={item} {...cardHandlers} />}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.results}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

/**
 * Defined outside the screen to keep one identity; a component created during render would be
 * remounted each time.
 */
const Gap = () => <View style={{ height: space.sm }} />;

export function BroadcastSearchLandingView() {
  const { t } = useTranslation();
  const theme = useTheme();
  const styles = getStyles(theme);
  return (
    <View style={styles.placeholder}>
      <Magnifier tint={theme.textColorMuted} width={40} height={40} />
      <Text style={styles.heading}>{t('sidebar.bulletins.search.heading')}</Text>
      <Text style={styles.hint}>{t('sidebar.bulletins.search.start')}</Text>
    </View>
  );
}

export function BroadcastSearchNoResults() {
  const { t } = useTranslation();
  const styles = getStyles(useTheme());
  return (
    <View style={styles.placeholder}>
      <Text style={styles.heading}>{t('sidebar.bulletins.search.not_found')}</Text>
      <Text style={styles.hint}>{t('sidebar.search.searchingterm')}</Text>
    </View>
  );
}

const getStyles = themedStyles((theme: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.backgroundColor },
    bar: { paddingHorizontal: space.m },
    spinner: { marginTop: space.l },
    placeholder: { alignItems: 'center', gap: space.s, padding: space.xxl },
    heading: { fontSize: fontSize.subtitle, fontWeight: '600', color: theme.textColor, textAlign: 'center' },
    hint: { fontSize: fontSize.body, color: theme.textColorMuted, textAlign: 'center' },
    results: { padding: space.m },
  }),
);

export const broadcastSearchOptions: RootRouteOptions<'BroadcastSearch'> = () => hidden;
