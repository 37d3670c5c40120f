/*
 * Draws the hits of a message search as a scrolling list of conversation blocks, with a spinner
 * above it while a search runs. The groups arrive as props, are ordered by newestFirst, and go row
 * by row to GroupedConversationComp together with the highlight text and the two press callbacks.
 * It holds no state, so the parent decides when hits appear or go.
 */
import React, { useMemo } from 'react';
import { ActivityIndicator, FlatList, View } from 'react-native';

import { space } from '@/components/theme/scale';

import { GroupedConversationComp, type MessagePress, type SeeAllPress } from './GroupedConversationComp';
import { type MessageSearchGroup, newestFirst } from './searchHits';

export interface GroupedConversationsProps {
  searching?: boolean;
  conversations: readonly MessageSearchGroup[];
  highlightText?: string;
  onMessagePress?: (press: MessagePress) => void;
  onSeeAllMessage?: (press: SeeAllPress) => void;
}

/** The hits of the message search, one group per conversation, newest conversation first. */
export function GroupedConversations({
  searching,
  conversations,
  highlightText,
  onMessagePress,
  onSeeAllMessage,
}: GroupedConversationsProps) {
  // Keyed on the array's identity: a change of searching or highlightText reuses the order, while
  // an array changed in place would keep its old one.
  const groups = useMemo(() => newestFirst(conversations), [conversations]);
  return (
    <View style={{ flex: 1 }}>
      {searching ? <ActivityIndicator testID="search-spinner" style={{ marginVertical: space.s }} /> : null}
      <FlatList
        data={groups}
        keyExtractor={(group) => String(group.id)}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <GroupedConversationComp
            conversation={item}
            highlightText={highlightText}
            onMessagePress={onMessagePress}
            onSeeAllMessage={onSeeAllMessage}
          />
        )}
      />
    </View>
  );
}
