import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { logger } from '../../services/logging/Logger';
import { FLOATING_BUTTON_CLEARANCE } from '../fab/FloatingActionButton';
import { SearchBar } from '../search/SearchBar';
import { useTheme } from '../theme/useTheme';
import { ConversationListRow, type ListedConversation } from './ConversationListRow';
import { InboxEmptyState } from './InboxEmptyState';
import { requestIdsByConversation, selectShownRequests } from './inboxRequests';
import { type ListedRequest, RequestInbox } from './RequestInbox';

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

/** A row callback of stable identity that reports the row of the list as it is now. */
function useRowEvent<C>(
  latest: { current: readonly C[] },
  callback?: (event: RowEvent<C>) => void,
): ((index: number) => void) | undefined {
  return useMemo(
    () => (callback ? (index: number) => callback({ index, item: latest.current[index] }) : undefined),
    [latest, callback],
  );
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
  // Row callbacks keep their identity across renders, so rows whose data did not change are
  // not drawn again; a press still reports the row as the list shows it now.
  const latest = useRef(conversations);
  latest.current = conversations;
  const onRowPress = useRowEvent(latest, onConversationPress);
  const onRowMute = useRowEvent(latest, onConversationMute);
  const onRowMarkViewed = useRowEvent(latest, onConversationMarkViewed);
  const onRowArchive = useRowEvent(latest, onConversationArchive);
  const renderItem = useCallback(
    ({ item, index }: { item: C; index: number }) => (
      <ConversationListRow
        conversation={item}
        userAddress={userAddress}
        hasRequest={requestMap.has(item.id)}
        hasUnreadMention={unreadMentionsSet.has(item.id)}
        index={index}
        onPress={onRowPress}
        onConversationMute={onRowMute}
        onConversationMarkViewed={onRowMarkViewed}
        onConversationArchive={onRowArchive}
        showContextMenu={!isSablo}
        hideSummary={isSablo}
      />
    ),
    [
      userAddress,
      requestMap,
      unreadMentionsSet,
      onRowPress,
      onRowMute,
      onRowMarkViewed,
      onRowArchive,
      isSablo,
    ],
  );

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
      renderItem={renderItem}
      ListHeaderComponent={header}
      refreshing={refreshing}
      onRefresh={refresh}
      onEndReached={props.onBackScroll ? () => void props.onBackScroll?.() : undefined}
      keyboardDismissMode="on-drag"
      style={{ backgroundColor: theme.backgroundColor }}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  untouchable: { pointerEvents: 'none' },
  hairline: { height: StyleSheet.hairlineWidth },
  requestsSeparator: { height: 8 },
  // The floating button sits over the list's lower end.
  content: { paddingBottom: FLOATING_BUTTON_CLEARANCE },
});
