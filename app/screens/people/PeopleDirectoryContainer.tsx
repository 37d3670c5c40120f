import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  type ColorSchemeName,
  SectionList,
  StyleSheet,
  Text,
  useColorScheme,
  View,
} from 'react-native';

import { fontSize, fontWeight, space } from '@/components/theme/scale';
import type { Theme } from '@/components/theme/themes';
import { useTheme } from '@/components/theme/useTheme';
import type { TalkerRecord } from '@/services/db/queries/talkers';

import type { RootNavigation } from '../../navigation/routeParams';
import { ListHeader } from './ListHeader';
import { PeopleDirectoryController } from './PeopleDirectoryController';
import type { DirectoryEntry, DirectorySection } from './peopleDirectoryModel';
import { getStyles as getRowStyles, TalkerListRow, type TalkerListRowStyles } from './TalkerListRow';

const keyOf = (entry: DirectoryEntry) => String(entry.talker.id);

const rowStylesByTheme = new WeakMap<Theme, Map<ColorSchemeName, TalkerListRowStyles>>();

/** The rows' styles, made once per theme and scheme rather than at every visit of the tab. */
function rowStylesFor(theme: Theme, colorScheme: ColorSchemeName): TalkerListRowStyles {
  let byScheme = rowStylesByTheme.get(theme);
  if (!byScheme) rowStylesByTheme.set(theme, (byScheme = new Map()));
  let styles = byScheme.get(colorScheme);
  if (!styles) byScheme.set(colorScheme, (styles = getRowStyles(theme, colorScheme)));
  return styles;
}

/** The organisation's people from the local store, by last-name initial, with a search above. */
export function PeopleDirectoryContainer() {
  const theme = useTheme();
  const colorScheme = useColorScheme();
  const navigation = useNavigation<RootNavigation>();
  // The first page is asked for as the controller is made, so the store reads it while the
  // screen draws its empty list rather than only after that has been committed.
  const [controller] = useState(() => {
    const created = new PeopleDirectoryController();
    void created.load();
    return created;
  });
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const rowStyles = rowStylesFor(theme, colorScheme);

  useEffect(() => () => controller.dispose(), [controller]);

  const onPress = useCallback(
    (talker: TalkerRecord) => navigation.navigate('UserProfile', { talkerId: talker.id }),
    [navigation],
  );

  const renderItem = useCallback(
    ({ item, index, section }: { item: DirectoryEntry; index: number; section: DirectorySection }) => (
      <TalkerListRow
        talker={item.talker}
        status={item.status}
        emoji={item.emoji}
        isFavorite={snapshot.favoriteIds.has(item.talker.id)}
        // Only the results carry the search text: the directory rows still shown while the
        // search is read are not drawn again just to be replaced.
        highlight={section.index === -1 ? snapshot.searchText || undefined : undefined}
        index={index}
        count={section.data.length}
        styles={rowStyles}
        onPress={onPress}
      />
    ),
    [snapshot.favoriteIds, snapshot.searchText, rowStyles, onPress],
  );

  const renderSectionHeader = useCallback(
    ({ section }: { section: DirectorySection }) => (
      <View style={styles.sectionHeader}>
        {section.index === -1 ? null : (
          <Text style={[styles.sectionTitle, { color: theme.textColorMuted }]}>{section.title}</Text>
        )}
      </View>
    ),
    [theme],
  );

  const header = useMemo(
    () => (
      <ListHeader
        onSearch={(text) => controller.search(text)}
        onSearchCancel={() => controller.cancelSearch()}
      />
    ),
    [controller],
  );

  // The search field stands above the list, so that a new list (keyed by its version) draws a
  // replaced result from its first rows while the field keeps its text and focus.
  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]}>
      {header}
      <SectionList
        key={snapshot.listVersion}
        sections={snapshot.sections}
        keyExtractor={keyOf}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        stickySectionHeadersEnabled={false}
        keyboardShouldPersistTaps="handled"
        onEndReached={() => void controller.loadNextPage()}
        ListFooterComponent={snapshot.loading ? <ActivityIndicator style={styles.footer} /> : null}
        testID="people-directory"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  sectionHeader: { marginTop: space.m, paddingHorizontal: space.l },
  sectionTitle: { fontSize: fontSize.footnote, fontWeight: fontWeight.semibold },
  footer: { marginVertical: space.l },
});
