import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { logger } from '../../services/Logger';
import { SearchBar } from '../search/SearchBar';
import { useTheme } from '../theme/useTheme';
import { ConversationListRow, type ListedConversation } from './ConversationListRow';
import { InboxEmptyState } from './InboxEmptyState';
import { requestIdsByConversation, selectShownRequests } from './inboxRequests';
import { RequestInbox, type ListedRequest } from './RequestInbox';

export interface RowEvent<T> {
  index: number;
  item: T;
}

export interface InboxListProps<
  C extends ListedConversation = ListedConversation,
  R extends ListedRequest = ListedRequest,
> {
  /** The conversations to list, newest first. */
  conversations: readonly C[];
  /** Every loaded hotline request, oldest first; the open ones are shown above the rows. */
  requests: readonly R[];
  unreadMentionsSet: ReadonlySet<number>;
  userAddress: string | null | undefined;
  onConversationPress?: (event: RowEvent<C>) => void;
  onConversationMute?: (event: RowEvent<C>) => void;
  onConversationMarkViewed?: (event: RowEvent<C>) => void;
  onConversationArchive?: (event: RowEvent<C>) => void;
  onRequestPress?: (event: RowEvent<R>) => void;
  onRefresh?: () => Promise<unknown>;
  /** Loads the next older page when the end of the list comes into reach. */
  onBackScroll?: () => unknown;
  onSearchFocus?: () => void;
  /** True while the screen shows its own search bar, which replaces the list's. */
  showSearchControl?: boolean;
  isSablo?: boolean;
}

/**
 * The inbox's scrolling list: a header with the search field and the open requests, one row
 * per conversation, pull-to-refresh and older pages at its end. With nothing to list it
 * shows the empty state instead.
 */
export function InboxList<C extends ListedConversation, R extends ListedRequest>(
  props: InboxListProps<C, R>,
) {
  const { conversations, requests, unreadMentionsSet, userAddress, isSablo = false } = props;
  const { t } = useTranslation();
  const theme = useTheme();
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Chosen when the requests change, with the time of that moment.
  const shownRequests = useMemo(() => selectShownRequests(requests), [requests]);
  const requestMap = useMemo(() => requestIdsByConversation(requests), [requests]);

  const {
    onRefresh,
    onConversationPress,
    onConversationMute,
    onConversationMarkViewed,
    onConversationArchive,
  } = props;
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await onRefresh?.();
    } catch (error) {
      logger.error({ name: 'InboxList' }, 'Failed to refresh the inbox due to error:', error);
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [onRefresh]);
  const toEvent = (callback?: (event: RowEvent<C>) => void) =>
    callback ? (index: number) => callback({ index, item: conversations[index] }) : undefined;

  const empty = conversations.length === 0 && (isSablo || shownRequests.length === 0);
  if (empty) return <InboxEmptyState />;

  const header = (
    <View>
      {!isSablo && !props.showSearchControl ? (
        <>
          <Pressable testID="inbox-search-field" accessibilityRole="search" onPress={props.onSearchFocus}>
            <View style={styles.untouchable}>
              <SearchBar
                placeHolder={t('inbox.search')}
                textInputProps={{ editable: false, focusable: false }}
              />
            </View>
          </Pressable>
          <View style={[styles.hairline, { backgroundColor: theme.borderColor }]} />
        </>
      ) : null}
      <RequestInbox
        requests={shownRequests}
        userAddress={userAddress}
        onPress={(index) => props.onRequestPress?.({ index, item: shownRequests[index] })}
      />
      {shownRequests.length > 0 ? (
        <View
          testID="requests-separator"
          style={[styles.requestsSeparator, { backgroundColor: theme.separator }]}
        />
      ) : null}
    </View>
  );

  return (
    <FlatList
      data={conversations}
      keyExtractor={(conversation) => String(conversation.id)}
      renderItem={({ item, index }) => (
        <ConversationListRow
          conversation={item}
          userAddress={userAddress}
          hasRequest={requestMap.has(item.id)}
          hasUnreadMention={unreadMentionsSet.has(item.id)}
          index={index}
          onPress={toEvent(onConversationPress)}
          onConversationMute={toEvent(onConversationMute)}
          onConversationMarkViewed={toEvent(onConversationMarkViewed)}
          onConversationArchive={toEvent(onConversationArchive)}
          showContextMenu={!isSablo}
          hideSummary={isSablo}
        />
      )}
      ListHeaderComponent={header}
      refreshing={refreshing}
      onRefresh={refresh}
      onEndReached={props.onBackScroll ? () => void props.onBackScroll?.() : undefined}
      keyboardDismissMode="on-drag"
      style={{ backgroundColor: theme.backgroundColor }}
    />
  );
}

const styles = StyleSheet.create({
  untouchable: { pointerEvents: 'none' },
  hairline: { height: StyleSheet.hairlineWidth },
  requestsSeparator: { height: 8 },
});
