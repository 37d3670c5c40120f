/*
 * Draws the conversation hits of a search as one flat list in which headings, a see-all control
 * and conversation rows are all entries of the same array. The array is built from the hits and
 * the see-all state, and the renderer picks what to draw by the entry's kind. Pressing see-all
 * changes that state, which rebuilds the array; pressing a conversation hands its entry and
 * position to the caller.
 */
import React, { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { ConversationListRow, type ListedConversation } from '@/components/inbox/ConversationListRow';
import { fontSize, fontWeight, space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';

import type { ConversationSearchHit } from './searchHits';
import {
  buildConversationsDisplayList,
  type ConversationsDisplayEntry,
  displayEntryKey,
  isHeaderRow,
} from './searchResultsModel';

/**
 * The index is a position in the displayed list, headings included, not a rank among the hits:
 * with a heading at 0, the first conversation under it reports 1.
 */
export interface ConversationPress {
  index: number;
  item: ConversationsDisplayEntry;
}

export interface ConversationsSearchProps {
  conversations: readonly ConversationSearchHit[];
  userAddress: string | null | undefined;
  highlightText?: string;
  /**
   * Holds numeric conversation ids, which is why a row's id goes through Number before the lookup.
   * Without a set, no row shows an unread mention.
   */
  unreadMentionsSet?: ReadonlySet<number>;
  onConversationPress?: (press: ConversationPress) => void;
}

/**
 * The hits of the local conversation search: title hits (folded behind see-all when people
 * hits follow and there are many), then hits through a participant. Rows offer no menu.
 */
export function ConversationsSearch({
  conversations,
  userAddress,
  highlightText,
  unreadMentionsSet,
  onConversationPress,
}: ConversationsSearchProps) {
  const { t, i18n } = useTranslation();
  const theme = useTheme();
  // Goes from false to true and is not set back here, so the list stays unfolded until the
  // component is mounted anew, even when other hits arrive.
  const [seeAll, setSeeAll] = useState(false);
  const entries = useMemo(
    () => buildConversationsDisplayList(conversations, seeAll, t),
    // The see-all text follows the language, which `t` itself does not change with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [conversations, seeAll, t, i18n.language],
  );

  const renderItem = ({ item, index }: { item: ConversationsDisplayEntry; index: number }) => {
    // Headings have no conversation behind them, so they must be sorted out before the row below
    // treats the entry as one.
    if (isHeaderRow(item)) {
      if (item.type === 'seeall') {
        return (
          <Pressable
            testID="conversations-see-all"
            accessibilityRole="button"
            onPress={() => setSeeAll(true)}
            style={styles.seeAll}
          >
            <Text style={[styles.seeAllText, { color: theme.linkColor }]}>{item.text}</Text>
          </Pressable>
        );
      }
      // See-all has returned above, so a heading that is not the title one gets the participants
      // text.
      const key = item.type === 'title' ? 'sidebar.search.title' : 'sidebar.search.participants';
      return <Text style={[styles.section, { color: theme.darkText }]}>{t(key)}</Text>;
    }
    return (
      <ConversationListRow
        conversation={item as unknown as ListedConversation}
        userAddress={userAddress}
        highlightText={highlightText}
        hasRequest={false}
        hasUnreadMention={unreadMentionsSet?.has(Number(item.id)) ?? false}
        index={index}
        onPress={() => onConversationPress?.({ index, item: entries[index] })}
      />
    );
  };

  return (
    <View style={styles.container}>
      <FlatList
        data={entries}
        keyExtractor={displayEntryKey}
        renderItem={renderItem}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  section: {
    fontSize: fontSize.callout,
    fontWeight: fontWeight.bold,
    paddingHorizontal: space.l,
    paddingTop: space.ml,
    paddingBottom: space.xs,
  },
  seeAll: { paddingHorizontal: space.xl, paddingVertical: space.sm },
  seeAllText: { fontSize: fontSize.body },
});
