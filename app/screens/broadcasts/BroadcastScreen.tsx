/*
 * Shows the broadcast lists and connects them to a `BroadcastListController` that lives as long as
 * the screen. The controller's snapshot supplies both lists; scrolling, focus, navigator changes
 * and entries coming into view are passed back to it. Users who may create broadcasts also get the
 * tab switch, the all list and the compose button. The order of the effects matters: the create
 * right has to reach the controller before the focus effect asks it for the all list.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View, type ViewToken } from 'react-native';

import { useAuth } from '@/components/contexts/AuthContext';
import { useBroadcastComposer } from '@/components/contexts/BroadcastComposerContext';
import { ChevronRightIcon } from '@/components/icons/ChevronRightIcon';
import { fontSize, space } from '@/components/theme/scale';
import { themedStyles } from '@/components/theme/themedStyles';
import type { Theme } from '@/components/theme/themes';
import { useTheme } from '@/components/theme/useTheme';
import { getClock } from '@/platform/clock';
import { fetchBroadcast } from '@/services/actions/broadcasts';
import { logger } from '@/services/logging/Logger';

import { backedModal, type RootRouteOptions, tint } from '../../navigation/routeOptions';
import type { RootScreenProps } from '../../navigation/routeParams';
import { BulletinIcon } from '../../navigation/tabIcons';
import { HeaderRight } from './BroadcastHeaderRight';
import { HeaderTitle as BroadcastHeaderTitle } from './BroadcastHeaderTitle';
import { BroadcastItem } from './BroadcastItem';
import { BroadcastListController } from './BroadcastListController';
import { type BroadcastList, broadcastRights, canShowEditChevron } from './broadcastLists';
import type { BroadcastLike } from './broadcastRecord';
import { BROADCAST_TAB } from './broadcastTabs';
import { TabHeader } from './TabHeader';
import { useUBroadcasts } from './useUBroadcasts';

const caller = { name: 'BroadcastScreen' };

/** An entry counts as seen once half of it is on screen. */
export const BROADCAST_VIEWABILITY = { itemVisiblePercentThreshold: 50 };
/**
 * Measured in visible list lengths: the next page is requested when the end is within half a
 * screenful of the list.
 */
const END_THRESHOLD = 0.5;

/** The broadcasts the user received, and for administrators all of the organisation's. */
export function BroadcastScreen({
  navigation,
}: RootScreenProps<'Broadcast', 'navigate' | 'setOptions' | 'addListener'>) {
  const { primaryAdminMembership } = useAuth();
  const { canCreateBulletin, canUpdateBulletin } = useMemo(
    () => broadcastRights(primaryAdminMembership),
    [primaryAdminMembership],
  );
  const { reset } = useBroadcastComposer();
  const [activeTab, setActiveTab] = useState(BROADCAST_TAB.RECEIVED);
  // Kept in state so that one controller, with its lists and viewed queue, survives all renders of
  // this mount.
  const [controller] = useState(() => new BroadcastListController());
  // A render follows when the controller replaces its snapshot. Setting `viewed_at` on an entry in
  // place doesn't do that and so redraws nothing.
  const lists = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // These handlers are passed to the memoised entries as one object, so the entries can skip a
  // redraw only while it keeps its identity.
  const cardHandlers = useUBroadcasts(navigation);

  // Before the focus effect below, which reads the right when it rebuilds the all list.
  useEffect(() => controller.setCanCreate(canCreateBulletin), [controller, canCreateBulletin]);
  // The function returned by `start` becomes the effect's cleanup and ends the subscription at
  // unmount.
  useEffect(() => controller.start(), [controller]);
  // Reports the navigator's active route index to the viewed queue, which decides by it when to
  // send. An event without state is passed on as -1, which can't be mistaken for a real index. The
  // cleanup is the unsubscribe function from `addListener`.
  useEffect(
    () =>
      navigation.addListener('state', (event) =>
        controller.viewed.onNavigatorState(event.data.state?.index ?? -1),
      ),
    [navigation, controller],
  );
  // The callback has to be memoised: a new one at each render would run the effect again while
  // focused and empty the all list each time.
  useFocusEffect(
    useCallback(() => {
      // The braces and `void` keep the promise from being returned, since a focus effect may
      // return nothing but a cleanup function.
      void controller.onFocus();
    }, [controller]),
  );

  const onSearchPress = useCallback(
    () => navigation.navigate('BroadcastSearch', { searchText: '', activeTab, isAdmin: canCreateBulletin }),
    [navigation, activeTab, canCreateBulletin],
  );
  const onBroadcastComposerPress = useCallback(() => {
    // Comes before the navigation so that the composer opens with an empty draft, even if a
    // broadcast had been loaded into it for editing.
    reset();
    navigation.navigate('BroadcastComposer');
  }, [navigation, reset]);
  // The header buttons close over the active tab and the rights, so they are set again when those
  // change. A layout effect does this before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HeaderRight
          canCreateBulletin={canCreateBulletin}
          onSearchPress={onSearchPress}
          onBroadcastComposerPress={onBroadcastComposerPress}
        />
      ),
    });
  }, [navigation, canCreateBulletin, onSearchPress, onBroadcastComposerPress]);

  // FlatList requires one viewability callback for its whole life.
  const onViewableItemsChanged = useRef(({ viewableItems }: { viewableItems: ViewToken<BroadcastLike>[] }) =>
    controller.onViewableItemsChanged(
      viewableItems.filter((token) => token.isViewable).map((token) => token.item),
    ),
  ).current;

  // The editor gets the record freshly fetched from the server, not the list's entry. If the
  // answer has no bulletin, the user stays on this screen.
  const handleChevronPress = useCallback(
    async (broadcast: BroadcastLike) => {
      try {
        const answer = await fetchBroadcast(broadcast.id);
        if (answer?.bulletin) navigation.navigate('EditBroadcast', { broadcast: answer.bulletin });
      } catch (error) {
        // The press handler ignores the returned promise, so a failure has to be caught here or it
        // would become an unhandled rejection.
        logger.error(caller, 'Failed to fetch the broadcast to edit:', error);
      }
    },
    [navigation],
  );

  // The right is checked again besides the tab: if it goes away while the all tab is active, the
  // received list is shown.
  const showAll = canCreateBulletin && activeTab === BROADCAST_TAB.ALL;
  // The different keys make React mount a new list when the tab changes instead of passing new
  // props to the old one.
  return (
    <View style={screenStyles.screen} testID="broadcast-screen">
      {canCreateBulletin ? <TabHeader activeTab={activeTab} setActiveTab={setActiveTab} /> : null}
      {showAll ? (
        <BroadcastFlatList
          key="all"
          testID="broadcast-list-all"
          list={lists.all}
          onEndReached={() => void controller.handleAdminLoadMore()}
          renderEntry={(item) => (
            <AllEntry
              broadcast={item}
              editable={canShowEditChevron(item, canUpdateBulletin, getClock().now())}
              onChevronPress={handleChevronPress}
              cardHandlers={cardHandlers}
            />
          )}
        />
      ) : (
        // Each tab keeps a list of its own: a list's viewability callback cannot change.
        <BroadcastFlatList
          key="received"
          testID="broadcast-list-received"
          list={lists.received}
          onEndReached={() => void controller.handleLoadMore()}
          onViewableItemsChanged={onViewableItemsChanged}
          renderEntry={(item) => <ReceivedEntry broadcast={item} cardHandlers={cardHandlers} />}
        />
      )}
    </View>
  );
}

/**
 * Derived from the hook, so the entries' props follow whatever handlers it returns.
 */
type CardHandlers = ReturnType<typeof useUBroadcasts>;

function BroadcastFlatList(props: {
  testID: string;
  list: BroadcastList;
  onEndReached: () => void;
  /**
   * Given for the received list alone; without it no viewability setting is passed either, so
   * entries seen in the all tab are not marked as viewed.
   */
  onViewableItemsChanged?: (info: { viewableItems: ViewToken<BroadcastLike>[] }) => void;
  renderEntry: (item: BroadcastLike) => React.ReactElement;
}) {
  const { list, renderEntry } = props;
  const theme = useTheme();
  // `renderItem` is a new function at each render, so the list renders its mounted cells again,
  // and the memoised entries are what stops the work there. While loading, the spinner replaces
  // the empty view, so a first load doesn't claim that there are no broadcasts.
  return (
    <FlatList
      testID={props.testID}
      data={list.entries}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => renderEntry(item)}
      contentContainerStyle={screenStyles.content}
      ItemSeparatorComponent={Gap}
      onEndReached={props.onEndReached}
      onEndReachedThreshold={END_THRESHOLD}
      onViewableItemsChanged={props.onViewableItemsChanged}
      viewabilityConfig={props.onViewableItemsChanged ? BROADCAST_VIEWABILITY : undefined}
      ListFooterComponent={
        list.loading ? <ActivityIndicator size="large" color={theme.textColorMuted} /> : null
      }
      ListEmptyComponent={list.loading ? null : <EmptyView />}
    />
  );
}

/**
 * Defined once at module level: a component created during render would be a new type each time
 * and would be remounted.
 */
const Gap = () => <View style={screenStyles.gap} />;

function EmptyView() {
  const { t } = useTranslation();
  const theme = useTheme();
  const styles = getStyles(theme);
  return (
    <View style={styles.empty}>
      <BulletinIcon color={theme.textColorMuted} size={48} />
      <Text style={styles.emptyText}>{t('sidebar.bulletins.empty_message')}</Text>
    </View>
  );
}

/**
 * The memo compares `broadcast` by reference, so a `viewed_at` written into the same object
 * doesn't by itself remove the dot. The field is read again when the entry next renders.
 */
const ReceivedEntry = memo(function ReceivedEntry({
  broadcast,
  cardHandlers,
}: {
  broadcast: BroadcastLike;
  cardHandlers: CardHandlers;
}) {
  const styles = getStyles(useTheme());
  return (
    <View>
      <BroadcastItem broadcast={broadcast} {...cardHandlers} />
      {broadcast.viewed_at ? null : <View style={styles.unreadDot} testID="broadcast-unread" />}
    </View>
  );
});

const AllEntry = memo(function AllEntry({
  broadcast,
  editable,
  onChevronPress,
  cardHandlers,
}: {
  broadcast: BroadcastLike;
  /**
   * Passed as a finished yes or no rather than as the current time, which would differ at each
   * render and defeat the memo.
   */
  editable: boolean;
  onChevronPress: (broadcast: BroadcastLike) => void;
  cardHandlers: CardHandlers;
}) {
  const theme = useTheme();
  const { t } = useTranslation();
  const styles = getStyles(theme);
  return (
    <View>
      <BroadcastItem broadcast={broadcast} {...cardHandlers} />
      {editable ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('bulletins.edit_broadcast')}
          testID="broadcast-edit-chevron"
          hitSlop={space.sm}
          onPress={() => onChevronPress(broadcast)}
          style={styles.chevron}
        >
          <ChevronRightIcon tint={theme.iconTint} width={16} height={16} />
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The dot is 10 points wide and placed at left -5, so half of it hangs over the card's left edge;
 * the radius of 5 makes it round.
 */
const UNREAD_DOT = 10;

/**
 * `flexGrow: 1` stretches the content to the height of the list, which gives the empty view, with
 * its `flex: 1`, room to centre itself.
 */
const screenStyles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: space.m, flexGrow: 1 },
  gap: { height: space.sm },
});

const getStyles = themedStyles((theme: Theme) =>
  StyleSheet.create({
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.l, padding: space.xxl },
    emptyText: { fontSize: fontSize.body, color: theme.textColorMuted, textAlign: 'center' },
    unreadDot: {
      position: 'absolute',
      left: -UNREAD_DOT / 2,
      top: space.xl,
      width: UNREAD_DOT,
      height: UNREAD_DOT,
      borderRadius: UNREAD_DOT / 2,
      backgroundColor: theme.linkColor,
    },
    chevron: { position: 'absolute', top: space.m, right: space.m },
  }),
);

/**
 * These are the options that need no screen state. The right-hand buttons depend on rights and the
 * active tab, so the screen sets them itself. With spreads the later one wins, so `tint` may
 * override `backedModal`.
 */
export const broadcastOptions: RootRouteOptions<'Broadcast'> = (_input, { theme }) => ({
  ...backedModal(theme),
  ...tint(theme, 'darkText'),
  headerTitle: () => <BroadcastHeaderTitle />,
});
