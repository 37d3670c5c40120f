/*
 * Builds the inbox screen in both its roles and holds the state that its list, search and floating
 * button share. Conversations and requests come from useConversationList, and hits from useSearch;
 * presses go through memoised handlers to the functions of inboxActions and inboxSearch, which
 * receive what they need as arguments. Those actions work on the lists through the context object
 * built here, and can force a reload by raising a counter. What is drawn follows from the role,
 * the search view computed on each render, and whether the first fetch is done.
 */
import { useIsFocused } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, useColorScheme, View } from 'react-native';

import { OfflineBanner } from '@/components/banners/OfflineBanner';
import { Twilio } from '@/components/calls/Twilio';
import { useAuth } from '@/components/contexts/AuthContext';
import { useSettings } from '@/components/contexts/SettingsContext';
import { type FloatingAction, FloatingActionButton } from '@/components/fab/FloatingActionButton';
import { BellOffIcon } from '@/components/icons/BellOffIcon';
import { HotlineIcon } from '@/components/icons/HotlineIcon';
import { ChatBubbleIcon, PhoneIcon } from '@/components/icons/inboxIcons';
import { HandsFreePanel } from '@/components/inbox/HandsFreePanel';
import { InboxBanner } from '@/components/inbox/InboxBanner';
import { InboxList } from '@/components/inbox/InboxList';
import { SearchBar } from '@/components/search/SearchBar';
import { Colors } from '@/components/theme/Colors';
import { fontSize, space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';
import { clearSavedSabloData } from '@/services/assistant/savedSabloData';
import { isTablet } from '@/services/device/deviceInfo';
import type { RequestFilter } from '@/services/display/requestItems';
import { Features, InboxHeaderType } from '@/services/enums';

import { useConfigContext } from '../../config/ConfigProvider';
import { useAppStateStatus } from '../../hooks/useAppStateStatus';
import { useDoNotDisturbSetting } from '../../hooks/useDoNotDisturbSetting';
import { useNetworkConnected } from '../../hooks/useNetworkConnected';
import { closeButton, noBack, portrait, type RootRouteOptions, tint } from '../../navigation/routeOptions';
import type {
  HomeTabScreenProps,
  InboxStackScreenProps,
  MessageSearchParams,
  RootScreenProps,
} from '../../navigation/routeParams';
import { ConversationsSearch } from '../search/ConversationsSearch';
import { GroupedConversations } from '../search/GroupedConversations';
import { RequestResultsComp } from '../search/RequestResultsComp';
import { SearchControls } from '../search/SearchControls';
import { LABEL_CONVERSATIONS, type SearchMode } from '../search/searchModes';
import { SearchNoResults } from '../search/SearchNoResults';
import { useSearch } from '../search/useSearch';
import type { InboxConversation } from './conversationListModel';
import {
  archiveConversation,
  FAB_CALL,
  FAB_HOTLINE,
  type InboxActionContext,
  type InboxNavigator,
  openConversation,
  openMessageHit,
  type PressedRequest,
  pressMainButton,
  pressMenuItem,
  pressRequest,
  pullToRefresh,
  type RowEvent,
  seeAllMessages,
  showMuteMenu,
  toggleReadState,
} from './inboxActions';
import { InboxHeader } from './InboxHeader';
import {
  inboxSearchView,
  onFilterSet,
  onModeChanged,
  onSearchTextChanged,
  requestFilterBarTexts,
} from './inboxSearch';
import { useConversationList } from './useConversationList';
import { useHandsFreeValid } from './useHandsFreeValid';
import { useInboxDuties } from './useInboxDuties';
import { useUnreadMentions } from './useUnreadMentions';

/** The navigator a screen is given, as far as the inbox uses it. */
export interface InboxScreenNavigation extends InboxNavigator {
  goBack(): void;
  getParent?(id?: string): InboxNavigator | undefined;
}

/**
 * The inbox is the phones' Inbox tab, the tablets' inbox pane and, on both, the assistant's
 * chat history; only the history is opened with params.
 */
export interface InboxScreenProps {
  navigation: InboxScreenNavigation;
  /**
   * Absent when the screen is rendered without a route; it then takes the inbox role and has no
   * route key to pass on.
   */
  route?:
    | RootScreenProps<'SabloChatHistory'>['route']
    | InboxStackScreenProps<'Landing'>['route']
    | HomeTabScreenProps<'Inbox'>['route'];
}

/** The split navigator of the tablet Inbox tab, whose right pane shows "Timeline". */
const TABLET_SPLIT = 'InboxRoot';

/**
 * The home screen: the user's conversations with the open requests above them, row actions,
 * pull to refresh and the floating button. As the assistant's chat history (`isSablo`) it
 * lists assistant conversations only, without search, banners or the hands-free panel.
 */
export function InboxScreen({ navigation, route }: InboxScreenProps) {
  const params = route?.params;
  // The `in` test narrows the union of route types, of which not all declare the field. Only a
  // literal true selects the history, so a route opened with isSablo undefined is still the inbox.
  const isSablo = params !== undefined && 'isSablo' in params && params.isSablo === true;
  const { t } = useTranslation();
  const theme = useTheme();
  const dark = useColorScheme() === 'dark';
  const isFocused = useIsFocused();
  const appState = useAppStateStatus();
  const { auth } = useAuth();
  const { disabledFeatures } = useConfigContext();
  const { settings } = useSettings();
  const { doNotDisturb } = useDoNotDisturbSetting('sidebar.inbox');

  const userAddress = auth?.address ?? '';
  const ownTalkerId = auth?.talker?.id as number | undefined;
  // Only a change of this number matters, not its value: useConversationList receives it, and
  // ctx.reload raises it.
  const [reloadCounter, setReloadCounter] = useState(0);
  const [showSearchControl, setShowSearchControl] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [selectedLabel, setSelectedLabelState] = useState<SearchMode>(LABEL_CONVERSATIONS);
  const [requestFilter, setRequestFilter] = useState<RequestFilter | undefined>(undefined);
  // The field's text exactly as typed, kept apart from the search hook's own searchText. Message
  // and request hits highlight this one, conversation hits the hook's.
  const [typedText, setTypedText] = useState('');
  const search = useSearch();
  const isConnected = useNetworkConnected();

  const list = useConversationList(reloadCounter, isSablo);
  const { unarchivedConversations, requests, fetchConversationsDone } = list;
  const unreadMentionsSet = useUnreadMentions(ownTalkerId, unarchivedConversations);
  const handsFreeValid = useHandsFreeValid(settings.handsFree?.validUntil, isFocused, appState);

  // The search state goes in beside the focus because an open search counts as leaving the inbox:
  // the current-screen report then says isFocused false although the route itself still has focus.
  useInboxDuties({ isSablo, isFocused, showSearchControl, navigation });

  // The filter screen hands the chosen filter back as this route's params.
  const handedBackFilter = params && 'requestFilter' in params ? params.requestFilter : undefined;
  // Lets the effect below use the newest search object without depending on it. As a dependency,
  // each new search object would run the effect again and put the handed-back filter over one
  // chosen since.
  const latestSearch = useRef(search);
  // Written during render, so that when the effect runs the ref already holds the search of that
  // same render.
  latestSearch.current = search;
  useEffect(() => {
    // Opening the screen without a filter, or with params that carry none, leaves the present
    // filter as it is.
    if (!handedBackFilter) return;
    setRequestFilter(handedBackFilter);
    // Passes the filter itself and not the requestFilter state, which still holds the previous
    // value until the next render.
    onFilterSet(latestSearch.current, handedBackFilter, latestSearch.current.searchText);
  }, [handedBackFilter]);

  // Everything a row or button action needs, gathered so that the actions can live outside React.
  // On a tablet, timelines go to the split navigator so that they open in the right pane; on a
  // phone, or where no such parent is found, the screen's own navigation takes them. The memo
  // keeps the object stable while its inputs are, since the handlers and the button callbacks are
  // rebuilt with it.
  const ctx = useMemo<InboxActionContext>(
    () => ({
      isSablo,
      navigation,
      timelineNavigator: (isTablet() && navigation.getParent?.(TABLET_SPLIT)) || navigation,
      ownTalkerId,
      userAddress,
      updateConversations: list.updateConversations,
      updateRequests: list.updateRequests,
      // The updater form needs no counter in the dependency list, and two reloads in one batch
      // still raise it by two, say from 3 to 5.
      reload: () => setReloadCounter((count) => count + 1),
    }),
    [isSablo, navigation, ownTalkerId, userAddress, list.updateConversations, list.updateRequests],
  );

  // One memo holds all the handlers because they share the search inputs. Each closes over the
  // values of its render, so anything a handler reads must stay in the dependency list, or a press
  // would act on an old mode, filter or connection state.
  const handlers = useMemo(
    () => ({
      onConversationPress: (event: RowEvent<object>) => openConversation(ctx, event),
      // `void` marks the promise as deliberately not awaited, here and in the other asynchronous
      // actions: the press handler returns at once.
      onRequestPress: (event: RowEvent<PressedRequest>) => void pressRequest(ctx, event),
      onRefresh: () => pullToRefresh(ctx),
      onConversationMute: (event: RowEvent<InboxConversation>) => showMuteMenu(ctx, event),
      onConversationMarkViewed: (event: RowEvent<InboxConversation>) => void toggleReadState(ctx, event),
      onConversationArchive: (event: RowEvent<InboxConversation>) => void archiveConversation(ctx, event),
      onSearchFocus: () => setShowSearchControl(true),
      // Closes the controls and resets the hook together, so the list comes back without old hits
      // behind it. The mode and the request filter are not reset and apply again when the search
      // is next opened.
      onSearchCancel: () => {
        setShowSearchControl(false);
        search.searchReset();
      },
      // Stores the text before searching, whatever its length, so the highlight follows the field
      // even when the text is too short to search for.
      onSearch: (text: string) => {
        setTypedText(text);
        onSearchTextChanged(search, text, selectedLabel, requestFilter, isConnected);
      },
      // Hands over both the old and the new mode. Setting the state does not change selectedLabel
      // within this closure, so after the setter it still names the mode being left.
      setSelectedLabel: (mode: SearchMode) => {
        setSelectedLabelState(mode);
        onModeChanged(search, selectedLabel, mode, search.searchText, requestFilter, isConnected);
      },
      onMessagePress: (press: { conversation: { id: number }; message: { id: number } }) =>
        void openMessageHit(ctx, press),
      // Takes the typed text along, so the full list of one conversation's messages is opened for
      // the same words.
      onSeeAllMessage: (press: { conversation: MessageSearchParams['conversation'] }) =>
        seeAllMessages(ctx, press.conversation, typedText),
      // Sends the present filter, undefined when none is set, together with this route's key. The
      // user's choice comes back through the params and is picked up by the handedBackFilter
      // effect.
      onFilterPress: () =>
        navigation.navigate('RequestFilterSearch', { requestFilter, sourceRouteKey: route?.key }),
    }),
    [ctx, search, selectedLabel, requestFilter, isConnected, typedText, navigation, route?.key],
  );
  // The single source for which parts are drawn: the list, the filter bar, the empty notice and
  // the three kinds of hits all ask this object. A rule about what shows in which mode therefore
  // belongs in inboxSearchView and not in the markup.
  const view = inboxSearchView(showSearchControl, selectedLabel, search.searchText);
  // Made only while the bar is shown: its counted text is the costliest translation here.
  const filterBar = useMemo(
    () => (view.filterBar ? requestFilterBarTexts(search.requestResults.length, requestFilter) : null),
    [view.filterBar, search.requestResults.length, requestFilter],
  );

  // A configuration without a list of disabled features leaves calling enabled.
  const callingDisabled = disabledFeatures?.includes(Features.CALLING) ?? false;
  // The assistant history gets an empty menu. The inbox gets the hotline and the call, or the
  // hotline alone when calling is disabled. The translation function is a dependency, so the texts
  // are built again when it changes.
  const actions = useMemo<FloatingAction[]>(() => {
    if (isSablo) return [];
    const hotline: FloatingAction = {
      name: FAB_HOTLINE,
      position: 0,
      text: t('buttons.fab.hotline'),
      icon: <HotlineIcon width={16} height={16} tint={Colors.white} />,
      color: Colors.fab_hotline,
    };
    const call: FloatingAction = {
      name: FAB_CALL,
      position: 1,
      text: t('buttons.fab.call'),
      icon: <PhoneIcon width={16} height={16} tint={Colors.white} />,
      color: Colors.fab_call,
    };
    return callingDisabled ? [hotline] : [hotline, call];
  }, [isSablo, callingDisabled, t]);

  // pressMainButton returns the menu's next open state. It needs the current one because the same
  // press means two things: it opens a closed menu, and in an open one it starts a new message.
  // menuOpen must therefore stay a dependency.
  const onPressMain = useCallback(
    () => setMenuOpen(pressMainButton(ctx, menuOpen, clearSavedSabloData)),
    [ctx, menuOpen],
  );
  // As with the main button, the action itself decides whether the menu stays open, through the
  // value it returns.
  const onPressItem = useCallback((name: string) => setMenuOpen(pressMenuItem(ctx, name)), [ctx]);
  const onClose = useCallback(() => setMenuOpen(false), []);

  // This return has to stay below every hook. A hook placed after it would be skipped while
  // loading and then run once the rows arrive, and React fails when the number of hooks changes
  // between renders.
  if (!fetchConversationsDone) {
    return (
      <View style={[styles.spinner, { backgroundColor: theme.backgroundColor }]} testID="inbox-loading">
        <ActivityIndicator />
      </View>
    );
  }

  // The offline banner has no role check and is mounted in both roles, while the hands-free panel,
  // the do-not-disturb banner, the search bar and Twilio are left out of the history. The empty
  // notice waits until no search is running, so it does not show while results may still come.
  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]} testID="inbox-screen">
      {handsFreeValid && !isSablo ? (
        <HandsFreePanel conversations={unarchivedConversations} requests={requests} />
      ) : null}
      {doNotDisturb.enabled && doNotDisturb.message && !isSablo ? (
        <InboxBanner
          message={doNotDisturb.message}
          icon={<BellOffIcon width={16} height={16} tint={Colors.white} />}
        />
      ) : null}
      <OfflineBanner />
      {!isSablo && showSearchControl ? (
        <>
          <SearchBar
            placeHolder={t('inbox.search')}
            cancelButton
            onSearchCancel={handlers.onSearchCancel}
            onSearchFocus={handlers.onSearchFocus}
            onSearch={handlers.onSearch}
          />
          <SearchControls selectedLabel={selectedLabel} setSelectedLabel={handlers.setSelectedLabel} />
          <View style={[styles.separator, { backgroundColor: theme.separator }]} />
        </>
      ) : null}
      {view.list ? (
        <InboxList
          conversations={unarchivedConversations}
          requests={requests}
          unreadMentionsSet={unreadMentionsSet}
          userAddress={userAddress}
          onConversationPress={handlers.onConversationPress}
          onRequestPress={handlers.onRequestPress}
          onRefresh={handlers.onRefresh}
          onBackScroll={list.fetchOlderConversations}
          onConversationMute={handlers.onConversationMute}
          onConversationMarkViewed={handlers.onConversationMarkViewed}
          onConversationArchive={handlers.onConversationArchive}
          onSearchFocus={handlers.onSearchFocus}
          showSearchControl={showSearchControl}
          isSablo={isSablo}
        />
      ) : null}
      {filterBar ? (
        <View style={styles.filterBar}>
          <Text style={[styles.filterText, { color: theme.textColorMuted }]}>{filterBar.count}</Text>
          <Pressable
            accessibilityRole="button"
            testID="request-filter-button"
            onPress={handlers.onFilterPress}
          >
            <Text style={[styles.filterText, { color: theme.linkColor }]}>{filterBar.button}</Text>
          </Pressable>
        </View>
      ) : null}
      {search.noresults && view.noResults && !search.searching ? (
        <SearchNoResults failed={search.searchFailed} />
      ) : null}
      {view.conversationHits ? (
        <ConversationsSearch
          conversations={search.conversations}
          userAddress={userAddress}
          onConversationPress={handlers.onConversationPress}
          highlightText={search.searchText}
          unreadMentionsSet={unreadMentionsSet}
        />
      ) : null}
      {view.messageHits ? (
        <GroupedConversations
          searching={search.searching}
          conversations={search.groupedConversations}
          onMessagePress={handlers.onMessagePress}
          onSeeAllMessage={handlers.onSeeAllMessage}
          highlightText={typedText}
        />
      ) : null}
      {view.requestHits ? (
        <RequestResultsComp
          requests={search.requestResults}
          onRequestPress={handlers.onRequestPress}
          highlightText={typedText}
        />
      ) : null}
      <FloatingActionButton
        actions={actions}
        onPressMain={onPressMain}
        onPressItem={onPressItem}
        onClose={onClose}
        gradientProps={{ angle: 225, colors: [Colors.brand_blue, Colors.brand_green] }}
        activeIcon={<ChatBubbleIcon width={24} height={24} tint={Colors.white} />}
        activeLabel={t('buttons.fab.message')}
        showBackground
        overlayColor={dark ? 'rgba(0,0,0,0.9)' : 'rgba(255,255,255,0.9)'}
        distanceToEdge={{ vertical: 20, horizontal: 10 }}
      />
      {isSablo ? null : <Twilio />}
    </View>
  );
}

/**
 * The hairline width is the thinnest line the platform draws, so the separator's height depends on
 * the screen's pixel density.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  separator: { height: StyleSheet.hairlineWidth },
  filterBar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    columnGap: space.m,
    paddingHorizontal: space.l,
    paddingVertical: space.s,
  },
  filterText: { fontSize: fontSize.small },
});

/** The assistant's chat history: this screen in the Sablo role, closed from its header. */
export const sabloChatHistoryOptions: RootRouteOptions<'SabloChatHistory'> = (input, { theme }) => ({
  ...noBack,
  ...tint(theme, 'textColor'),
  ...portrait,
  // Given as a function so that the title is a component of its own, with its own sync state and
  // fade timer, independent of the screen's renders.
  headerTitle: () => <InboxHeader type={InboxHeaderType.Sablo} />,
  headerLeft: closeButton(input.navigation),
});
