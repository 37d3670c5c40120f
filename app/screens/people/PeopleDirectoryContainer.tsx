import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, SectionList, StyleSheet, Text, useColorScheme, View } from 'react-native';

import { fontSize, space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';
import type { TalkerRecord } from '@/services/db/queries/talkers';

import type { RootNavigation } from '../../navigation/routeParams';
import { ListHeader } from './ListHeader';
import { PeopleDirectoryController } from './PeopleDirectoryController';
import type { DirectoryEntry, DirectorySection } from './peopleDirectoryModel';
import { getStyles as getRowStyles, TalkerListRow } from './TalkerListRow';

const keyOf = (entry: DirectoryEntry) => String(entry.talker.id);

/** The organisation's people from the local store, by last-name initial, with a search above. */
export function PeopleDirectoryContainer() {
  const theme = useTheme();
  const colorScheme = useColorScheme();
  const navigation = useNavigation<RootNavigation>();
  const [controller] = useState(() => new PeopleDirectoryController());
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const rowStyles = useMemo(() => getRowStyles(theme, colorScheme), [theme, colorScheme]);

  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);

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
        highlight={snapshot.searchText || undefined}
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

  return (
    <SectionList
      style={{ backgroundColor: theme.backgroundColor }}
      sections={snapshot.sections}
      keyExtractor={keyOf}
      renderItem={renderItem}
      renderSectionHeader={renderSectionHeader}
      stickySectionHeadersEnabled={false}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={
        <ListHeader
          onSearch={(text) => controller.search(text)}
          onSearchCancel={() => controller.cancelSearch()}
        />
      }
      onEndReached={() => void controller.loadNextPage()}
      ListFooterComponent={snapshot.loading ? <ActivityIndicator style={styles.footer} /> : null}
      testID="people-directory"
    />
  );
}

const styles = StyleSheet.create({
  sectionHeader: { marginTop: space.m, paddingHorizontal: space.l },
  sectionTitle: { fontSize: fontSize.footnote, fontWeight: '600' },
  footer: { marginVertical: space.l },
});
