/*
 * Narrows the conversation's participants to those matching the word being typed and offers them
 * as a scrolling list. The word and the participants come in as props, the filter runs over them,
 * and each match becomes a row whose press goes straight to the caller's handler. The list does
 * not change the text itself; putting the name in is the handler's work.
 */
import React, { useMemo } from 'react';
import { FlatList, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { ParticipationLike } from '../../services/display/conversationTypes';
import { getFullName } from '../../services/display/talkerNames';
import { Colors } from '../theme/Colors';
import { useTheme } from '../theme/useTheme';
import { MentionListItem } from './MentionListItem';

export interface MentionListProps {
  participations: ParticipationLike[];
  searchWord: string;
  onMentionUserSelect: (participation: ParticipationLike) => void;
  /**
   * Each of the style props below replaces its default when given, except the content container's,
   * which has no default. A replaced wrapper loses the absolute placement above the editor.
   */
  mentionsWrapperStyles?: StyleProp<ViewStyle>;
  suggestionsPanelStyle?: StyleProp<ViewStyle>;
  listContainerStyles?: StyleProp<ViewStyle>;
  listContentContainerStyles?: StyleProp<ViewStyle>;
  keyboardDismissMode?: 'none' | 'on-drag' | 'interactive';
}

/** The candidates whose full name holds the search word, ignoring case; all of them for an empty word. */
export function filterMentionCandidates(
  participations: ParticipationLike[],
  searchWord: string,
): ParticipationLike[] {
  // Returns the caller's own array, not a copy, so the result must not be changed in place.
  if (!searchWord) return participations;
  // Both sides are lowercased, so ANN finds Ann Lee and Anna Moe. The match may start anywhere in
  // the name: ee finds Ann Lee as well.
  const word = searchWord.toLowerCase();
  return participations.filter((p) => getFullName(p.talker).toLowerCase().includes(word));
}

/**
 * The mention suggestions standing on top of the editor, at most 200 high; nothing is shown
 * when no candidate matches. Taps are taken with the keyboard open, which stays open.
 */
export function MentionList({
  participations,
  searchWord,
  onMentionUserSelect,
  mentionsWrapperStyles,
  suggestionsPanelStyle,
  listContainerStyles,
  listContentContainerStyles,
  keyboardDismissMode,
}: MentionListProps) {
  const theme = useTheme();
  // Filtering is repeated when the participants array or the word changes, so a caller that builds
  // a new array on each render gets no benefit from the memo.
  const candidates = useMemo(
    () => filterMentionCandidates(participations, searchWord),
    [participations, searchWord],
  );
  // This return has to stay below the hooks, because React needs the same hooks to run on every
  // render, whether or not there are matches.
  if (candidates.length === 0) return null;
  return (
    <View style={mentionsWrapperStyles ?? styles.wrapper}>
      <View
        style={
          suggestionsPanelStyle ?? [
            styles.panel,
            { borderTopColor: theme.textColorMuted, backgroundColor: theme.backgroundColor },
          ]
        }
      >
        <FlatList
          data={candidates}
          keyExtractor={(item) => String(item.id)}
          keyboardShouldPersistTaps="always"
          keyboardDismissMode={keyboardDismissMode}
          style={listContainerStyles ?? styles.list}
          contentContainerStyle={listContentContainerStyles}
          renderItem={({ item }) => (
            <MentionListItem participation={item} onMentionUserSelect={onMentionUserSelect} />
          )}
        />
      </View>
    </View>
  );
}

/**
 * A bottom of 100% puts the wrapper's lower edge on its parent's upper edge, so the parent must be
 * the editor's outer view. Panel and list share the 200 limit: a longer list scrolls inside the
 * panel instead of growing past it.
 */
const styles = StyleSheet.create({
  wrapper: { position: 'absolute', left: 0, right: 0, bottom: '100%' },
  panel: {
    maxHeight: 200,
    borderTopWidth: 1,
    shadowColor: Colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -2 },
    elevation: 4,
  },
  list: { maxHeight: 200 },
});
