import React, { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { KorvelService } from '../../services/db/KorvelService';
import { fullTalkerName } from '../../services/display/mentionNames';
import { logger } from '../../services/logging/Logger';
import { fontSize, space } from '../theme/scale';
import { useTheme } from '../theme/useTheme';

export enum ParticipantListType {
  allHotlines = 'allHotlines',
}

export enum ParticipantSearchListType {
  allHotlinesAndTalkers = 'allHotlinesAndTalkers',
}

/** A person or hotline offered by the picker. */
export interface PickedTalker {
  id: number;
  hotline?: boolean | null;
  bot_id?: number | null;
  first_name?: string | null;
  last_name?: string | null;
  [field: string]: unknown;
}

export interface ParticipantListSelectorProps {
  onRowPress: (press: { item: PickedTalker; index: number }) => void;
  selectedParticipantsInputPlaceholder?: string;
  emptyListMessage?: string;
  initialListType?: ParticipantListType;
  searchListType?: ParticipantSearchListType;
  multipleSelection?: boolean;
  showListHeader?: boolean;
  showSearchIcon?: boolean;
}

const matches = (talker: PickedTalker, words: string) =>
  fullTalkerName(talker as never)
    .toLowerCase()
    .includes(words.toLowerCase());

/**
 * Picks one person or hotline: the hotlines at first, the hotlines and the people the user
 * works with once a search is typed. Single selection only.
 */
export function ParticipantListSelector({
  onRowPress,
  selectedParticipantsInputPlaceholder,
  emptyListMessage,
}: ParticipantListSelectorProps) {
  const theme = useTheme();
  const [hotlines, setHotlines] = useState<PickedTalker[]>([]);
  const [people, setPeople] = useState<PickedTalker[]>([]);
  const [search, setSearch] = useState('');

  useEffect(() => {
    let current = true;
    Promise.all([
      KorvelService.getHotlineTalkers(true),
      KorvelService.getRelevantTalkers({ excludeHotlines: true }),
    ])
      .then(([lines, relevant]) => {
        if (!current) return;
        setHotlines(lines as unknown as PickedTalker[]);
        setPeople(relevant as unknown as PickedTalker[]);
      })
      .catch((error) =>
        logger.error({ name: 'ParticipantListSelector' }, 'Failed to read talkers due to error:', error),
      );
    return () => {
      current = false;
    };
  }, []);

  const shown = useMemo(
    () => (search.trim() ? [...hotlines, ...people].filter((t) => matches(t, search.trim())) : hotlines),
    [hotlines, people, search],
  );

  return (
    <View style={styles.container} testID="participant-list-selector">
      <TextInput
        value={search}
        onChangeText={setSearch}
        placeholder={selectedParticipantsInputPlaceholder}
        placeholderTextColor={theme.lightText}
        style={[styles.search, { color: theme.darkText, borderColor: theme.borderColor }]}
        autoCorrect={false}
      />
      <FlatList
        data={shown}
        keyExtractor={(item) => String(item.id)}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={
          <Text style={[styles.empty, { color: theme.lightText }]}>{emptyListMessage}</Text>
        }
        renderItem={({ item, index }) => (
          <Pressable
            testID={`participant-${item.id}`}
            accessibilityRole="button"
            style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.borderColor }]}
            onPress={() => onRowPress({ item, index })}
          >
            <Text style={[styles.name, { color: theme.darkText }]}>{fullTalkerName(item as never)}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  search: {
    margin: space.m,
    paddingHorizontal: space.m,
    paddingVertical: space.s,
    borderWidth: 1,
    borderRadius: 8,
    fontSize: fontSize.body,
  },
  row: { paddingHorizontal: space.l, paddingVertical: space.m },
  name: { fontSize: fontSize.body },
  empty: { textAlign: 'center', padding: space.xl, fontSize: fontSize.body },
});
