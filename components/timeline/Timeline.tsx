/*
 * Shows a conversation as an inverted list and connects its rows to the screen. The messages pass
 * through TimelineListModel to become row records, and each record is drawn by a memoised
 * TimelineRow with the component registered for its kind. What rows share travels in one context
 * object, whose handlers read the latest props from a ref so that they need not be remade. Page
 * loads from both ends go through one PageLoadGate, and delayed scrolling goes through
 * TimelineScrollTimers. The selected row, spinner flag and measured width are the component's own
 * state.
 */
import React, {
  memo,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  Animated,
  type FlatList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PixelRatio,
  Platform,
  View,
} from 'react-native';

import { getClock } from '../../platform/clock';
import type { ConversationLike, ParticipationLike } from '../../services/display/conversationTypes';
import { MessageType } from '../../services/enums';
import { useSharedTranslation } from '../i18n/useSharedTranslation';
import type { FeedbackOptions } from '../rows/FeedbackOptions';
import { SabloInfoRow } from '../rows/SabloInfoRow';
import type { Theme } from '../theme/themes';
import { useTheme } from '../theme/useTheme';
import { EmptyListView } from './EmptyListView';
import { getTimelineStyles } from './getTimelineStyles';
import { getTimelineRowType } from './groupMessagesByTimeAndSender';
import { JumpToRecentButton } from './JumpToRecentButton';
import { MessageReceiptImpl } from './MessageReceiptImpl';
import type { MessageReceiptRequest, MessageRowProps, TimelineRowPress } from './MessageRowProps';
import { PageLoadGate } from './PageLoadGate';
import { TimelineListModel } from './TimelineListModel';
import {
  drawnRowType,
  isAtNewestMessage,
  isAtOldestMessage,
  isJumpButtonForced,
  isPressable,
  keepsReadingPosition,
  pressedIndexAfterPress,
  rowOfMessage,
  showMessageState,
  type TimelineWindow,
  wantsNewerPage,
} from './timelineListRules';
import { TimelineLoading } from './TimelineLoading';
import { getTimelineRowComponent, getTimelineRowStyles } from './timelineRowRegistry';
import { TimelineScrollTimers } from './TimelineScrollTimers';
import {
  type QuotedMessage,
  readId,
  type RecordId,
  RelativePosition,
  type TimelineListItem,
  type TimelineMessage,
  TimelineRowType,
} from './timelineTypes';
import { TypingLine } from './TypingLine';
import { useHeldReadingPosition } from './useHeldReadingPosition';

/** The browser's list cannot keep the visible content in place; the list does it itself there. */
const HOLDS_POSITION_ITSELF = Platform.OS === 'web';

/** The conversation the list shows: its window newest first and its participations. */
export interface TimelineConversation extends TimelineWindow {
  id?: RecordId;
  messages?: TimelineMessage[] | null;
  participations?: ParticipationLike[] | null;
  last_viewed_message_id?: RecordId | null;
  message_retention_period?: number | null;
  sablo?: boolean | number | null;
  [field: string]: unknown;
}

type MessageHandler = (message: TimelineMessage) => void;

export interface TimelineProps {
  userAddress?: string | null;
  /**
   * May be absent; the list is then drawn without rows, showing the loading or the empty view.
   */
  conversation: TimelineConversation | null | undefined;
  loadingInitial: boolean;
  /**
   * When this becomes false, the list schedules a scroll to the newest end. While it is true, it
   * is also passed to the rules for newer pages and the jump button.
   */
  sendingMessage: boolean;
  /** A message just composed, drawn at the newest end until the conversation holds its row. */
  pendingMessage?: TimelineMessage | null;
  onMessagePress?: (press: TimelineRowPress) => void;
  onMessageLongPress?: (press: TimelineRowPress) => void;
  onAvatarPress?: (talkerId: number) => void;
  onParentMessagePress?: (message: QuotedMessage) => void;
  /**
   * The returned promise has to settle, by success or failure: until then the gate stays busy and
   * neither end can load another page.
   */
  onBackScroll: () => Promise<unknown>;
  onForwardScroll: () => Promise<unknown>;
  onScrollBeginDrag?: () => void;
  /**
   * The index of a row to scroll to, or -1 for no request. The scroll waits for the rows to stay
   * unchanged for a moment, then resetScrollToItemIndex tells the screen that the request is
   * spent.
   */
  scrollToItemIndex: number;
  resetScrollToItemIndex: () => void;
  onJumpToRecentPress?: () => void;
  typeStatus?: string;
  thinkingIndicator?: boolean;
  selectedFeedbackOption?: FeedbackOptions;
  onTemplateMessageActionPress?: TemplateHandler;
  onTemplateMessageImagePress?: TemplateHandler;
  onTemplateMessageBodyLinkPress?: TemplateHandler;
  onAdvancedQuickReplyPress?: MessageHandler;
  onViewSourceDocument?: MessageHandler;
  onFeedbackButtonsPress?: (message: TimelineMessage, option: FeedbackOptions) => void;
  onAboutSabloLinkPress?: () => void;
  ref?: Ref<TimelineHandle>;
}

/** What the screen can do to the list. */
export interface TimelineHandle {
  /**
   * Clears the selection from outside, which the screen cannot do through props because the list
   * holds the selected index itself.
   */
  resetPressedMessageIndex(): void;
}

const ignore = () => undefined;

/** The props every row shares, stable between draws unless what they say changes. */
interface RowContext {
  theme: Theme;
  selfParticipant?: ParticipationLike;
  /**
   * Keyed by talker id, so a row finds its sender's participation without searching the whole
   * list.
   */
  participants: Map<number, ParticipationLike>;
  pressedMessageIndex: number;
  viewportWidth: number;
  selectedFeedbackOption?: FeedbackOptions;
  handlers: RowHandlers;
  templateHandlers: TemplateHandlers;
}

type RowHandlers = Pick<
  MessageRowProps,
  | 'onRowPress'
  | 'onRowLongPress'
  | 'onAvatarPress'
  | 'onParentMessagePress'
  | 'onAdvancedQuickReplyPress'
  | 'onViewSourceDocument'
  | 'onFeedbackButtonsPress'
  | 'getMessageReceipt'
  | 'onLayout'
>;

/** A handler of a template row, which passes its own arguments through to the screen. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each template kind hands back its own arguments.
type TemplateHandler = (...args: any[]) => void;

/** What template rows hand back to the screen. */
interface TemplateHandlers {
  onActionPress: TemplateHandler;
  onImagePress: TemplateHandler;
  onBodyLinkPress: TemplateHandler;
}

/** The further props a kind of row takes beside the shared ones. */
function kindProps(type: TimelineRowType, index: number, context: RowContext): Record<string, unknown> {
  // Compared by place in the list, so at most one row counts as pressed, and none while the stored
  // index is -1.
  const pressed = index === context.pressedMessageIndex;
  const { viewportWidth } = context;
  switch (type) {
    case TimelineRowType.Image:
      return { viewportWidth, scale: PixelRatio.get() };
    case TimelineRowType.Location:
    case TimelineRowType.Route:
      return { viewportWidth };
    case TimelineRowType.Video:
      return { viewPortWidth: viewportWidth, playVideo: pressed };
    case TimelineRowType.File:
      return { viewportWidth, showLoading: pressed };
    case TimelineRowType.Template:
      return { viewportWidth, ...context.templateHandlers };
    default:
      return {};
  }
}

interface TimelineRowProps {
  row: TimelineListItem;
  index: number;
  context: RowContext;
}

/**
 * A row draws its index only as "newest" and "pressed"; presses are placed by their message.
 * So a row moved by a message arriving at the newest end is not drawn again for that.
 */
const drawsTheSame = (before: TimelineRowProps, after: TimelineRowProps) =>
  before.row === after.row &&
  before.context === after.context &&
  (before.index === 0) === (after.index === 0) &&
  (before.index === before.context.pressedMessageIndex) ===
    (after.index === after.context.pressedMessageIndex);

/** One row, drawn again only when its row record or what the list tells it changes. */
const TimelineRow = memo(function TimelineRow({ row, index, context }: TimelineRowProps) {
  // The kind is worked out from the record at draw time and decides the component, the styles and
  // the extra props alike.
  const type = drawnRowType(row);
  const message = row.item;
  // The divider stands for no real message from a sender, so it leaves before the sender lookup
  // and gets just its message and the layout callback.
  if (type === TimelineRowType.NewMessagesDivider) {
    const Divider = getTimelineRowComponent(TimelineRowType.NewMessagesDivider);
    return <Divider message={message} onLayout={context.handlers.onLayout} />;
  }
  // The audio row and every later reader of the record see this body.
  if (type === TimelineRowType.Audio) message.body = MessageType.audio;
  const Row = getTimelineRowComponent(type) as React.ComponentType<MessageRowProps & Record<string, unknown>>;
  // A message without a readable sender id gets no participant, the same as a sender who is
  // missing from the map.
  const senderId = readId(message.talker_id);
  return (
    <Row
      index={index}
      message={message}
      selfParticipant={context.selfParticipant}
      participant={senderId === undefined ? undefined : context.participants.get(senderId)}
      pressedMessageIndex={context.pressedMessageIndex}
      showTimestamp={row.showTimestamp}
      showAvatar={row.showAvatar}
      showSenderName={row.showSenderName}
      relativePosition={row.relativePosition}
      showMessageState={showMessageState(message, index, context.pressedMessageIndex)}
      selectedFeedbackOption={context.selectedFeedbackOption}
      styles={getTimelineRowStyles(type, context.theme)}
      {...context.handlers}
      {...kindProps(type, index, context)}
    />
  );
}, drawsTheSame);

/**
 * The row of a message just composed, below the list's rows: drawing it makes none of them
 * again, which a new first row would (every row's index moves by one).
 */
const PendingRow = memo(function PendingRow({
  message,
  context,
}: {
  message: TimelineMessage;
  context: RowContext;
}) {
  // TimelineRow compares row records by identity, so a record made on each draw would defeat its
  // memo. This one changes only with the message.
  const row = useMemo<TimelineListItem>(
    () => ({
      id: 'pending',
      item: message,
      relativePosition: RelativePosition.solo,
      showTimestamp: false,
      showAvatar: false,
      showSenderName: false,
      type: getTimelineRowType(message),
    }),
    [message],
  );
  // Index 0 makes the pending row count as the newest one, which is how it gets its state line.
  return (
    <View testID="timeline-pending-row">
      <TimelineRow row={row} index={0} context={context} />
    </View>
  );
});

/** The ids the divider is placed by, as they were when the list was first shown. */
function useCapturedIds(conversation: TimelineConversation | null | undefined) {
  // A ref and not state, because filling it must not cause another draw.
  const captured = useRef<{ lastViewed: RecordId | null | undefined; last: RecordId | null | undefined }>(
    undefined,
  );
  // Filled during the first render that has a conversation, so the first rows already see the ids.
  // If the list opens with last viewed 10 and reading later moves that to 15, the divider is still
  // placed by 10. The ids stay for the life of the component.
  if (!captured.current && conversation) {
    captured.current = {
      lastViewed: conversation.last_viewed_message_id,
      last: conversation.last_message_id,
    };
  }
  return captured.current;
}

/**
 * The scrolling list of one conversation's messages, newest at the bottom. It draws each row
 * with the component of its kind, keeps the pressed row, asks for older and newer pages at its
 * ends (one load at a time), scrolls to a requested row, and offers a way back to the newest
 * messages. It owns no data: everything comes from and goes back to the screen.
 */
export function Timeline(props: TimelineProps) {
  const { conversation, userAddress, loadingInitial, sendingMessage, scrollToItemIndex } = props;
  // Decides whether the visible rows should stay in place when the rows around them change. On the
  // web useHeldReadingPosition does the work, elsewhere the list's maintainVisibleContentPosition.
  const holding = keepsReadingPosition(conversation, scrollToItemIndex);
  const { t } = useSharedTranslation();
  const theme = useTheme();
  const styles = getTimelineStyles(theme);
  const listRef = useRef<FlatList<TimelineListItem>>(null);
  // The selected row by its place in the list, -1 for none.
  const [pressedIndex, setPressedIndex] = useState(-1);
  const [loading, setLoading] = useState(false);
  // Zero until the first layout; rows that size themselves by the viewport are drawn again once
  // the real width is known.
  const [width, setWidth] = useState(0);
  // Created through a state initialiser so that one gate lasts as long as the list. A new gate on
  // each draw would forget that a load is running.
  const [gate] = useState(() => new PageLoadGate(setLoading));
  const [scrollOffset] = useState(() => new Animated.Value(0));
  // Updated on each render. Callbacks that are made once read their props through it, and so see
  // the current ones without changing identity.
  const latest = useRef(props);
  latest.current = props;

  useImperativeHandle(props.ref, () => ({ resetPressedMessageIndex: () => setPressedIndex(-1) }), []);

  const captured = useCapturedIds(conversation);
  const participations = conversation?.participations;
  // The test for an empty address is needed: a missing userAddress would otherwise match a
  // participation whose talker has no address.
  const selfParticipant = useMemo(
    () => (participations ?? []).find((p) => !!userAddress && p.talker?.address === userAddress),
    [participations, userAddress],
  );
  // Participations without a readable talker id are left out; if two share a talker, the later one
  // stays.
  const participants = useMemo(() => {
    const byTalker = new Map<number, ParticipationLike>();
    for (const participation of participations ?? []) {
      const id = readId(participation.talker?.id);
      if (id !== undefined) byTalker.set(id, participation);
    }
    return byTalker;
  }, [participations]);
  const messages = conversation?.messages;
  // One model lasts as long as the list. TimelineRow skips a draw only when it receives the same
  // record again, so records have to outlast a single render.
  const [listModel] = useState(() => new TimelineListModel());
  const rows = useMemo(
    () => listModel.rows(messages, selfParticipant, captured?.lastViewed, captured?.last),
    [listModel, messages, selfParticipant, captured],
  );
  // Gives long-lived callbacks the rows as they are now; a closure would keep the rows of the
  // render in which it was made.
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  const held = useHeldReadingPosition(listRef, rows, holding && HOLDS_POSITION_ITSELF);
  const offsetRef = held.offset;

  // The timers are made once and reach the list and the rows through refs, so a scroll that fires
  // late acts on what is shown at that moment.
  const [timers] = useState(
    () =>
      new TimelineScrollTimers(getClock(), {
        scrollToIndex: (params) => listRef.current?.scrollToIndex(params),
        scrollToOffset: (params) => listRef.current?.scrollToOffset(params),
        // Checked through refs because the list may have been emptied or removed since the scroll
        // was scheduled.
        hasRows: () => listRef.current !== null && rowsRef.current.length > 0,
      }),
  );
  // Disposes of the timers on unmount, so that no scheduled scroll outlives the list.
  useEffect(() => () => timers.dispose(), [timers]);

  const { resetScrollToItemIndex } = props;
  // The cleanup cancels the pending scroll whenever the rows or the request change, and the effect
  // then schedules it afresh. Rows that arrive 300 ms into the wait therefore restart it, and the
  // scroll happens after the rows have settled.
  useEffect(() => {
    if (scrollToItemIndex === -1 || rows.length === 0) return undefined;
    timers.scheduleRowScroll(scrollToItemIndex, resetScrollToItemIndex);
    return () => timers.cancelRowScroll();
  }, [rows, scrollToItemIndex, resetScrollToItemIndex, timers]);

  // Runs after the first render if nothing is being sent, and again each time a send ends. The
  // start of a send schedules nothing.
  useEffect(() => {
    if (!sendingMessage) timers.scheduleNewestEnd();
  }, [sendingMessage, timers]);

  // A row keeps the index it was last drawn with; its message tells where it is now.
  const atCurrentRow = useCallback((press: TimelineRowPress): TimelineRowPress => {
    // A row drawn at index 2 is at 3 after one message arrives at the newest end, though its
    // component still reports 2. If the message is not found among the rows, the press goes
    // through unchanged.
    const index = press.item?.id === undefined ? -1 : rowOfMessage(rowsRef.current, press.item.id);
    return index >= 0 && index !== press.index ? { ...press, index } : press;
  }, []);

  // Handlers read the props of the moment, so rows keep one set of them for their whole life.
  const handlers = useMemo<RowHandlers>(
    () => ({
      onRowPress: (drawn) => {
        // Rows that cannot be pressed stop here, before the screen is told and before the
        // selection changes.
        if (!isPressable(drawn.item)) return;
        const press = atCurrentRow(drawn);
        latest.current.onMessagePress?.(press);
        // The updater form works from the selection at that moment, so quick presses in a row
        // build on each other and not on the value of an older render.
        setPressedIndex((current) => pressedIndexAfterPress(current, press.index, press.item));
      },
      onRowLongPress: (drawn) => {
        if (!isPressable(drawn.item)) return;
        latest.current.onMessageLongPress?.(atCurrentRow(drawn));
      },
      onAvatarPress: (talkerId) => latest.current.onAvatarPress?.(talkerId),
      onParentMessagePress: (parent) => {
        // A quoted message without an id cannot be looked up, so the press does nothing.
        if (parent?.id === undefined || parent.id === null) return;
        // If the quoted message is among the loaded rows, the list scrolls to it itself; otherwise
        // the screen gets the message and decides what to do.
        const index = rowOfMessage(rowsRef.current, parent.id);
        if (index >= 0) timers.scrollToRow(index);
        else latest.current.onParentMessagePress?.(parent);
      },
      onAdvancedQuickReplyPress: (message) => latest.current.onAdvancedQuickReplyPress?.(message),
      onViewSourceDocument: (message) => latest.current.onViewSourceDocument?.(message),
      onFeedbackButtonsPress: (message, option) => latest.current.onFeedbackButtonsPress?.(message, option),
      getMessageReceipt: ({ item, isBottom, isSelected }: MessageReceiptRequest) => {
        const shown = latest.current.conversation ?? {};
        // Looked up at the time of the request from the latest participations, so the reading
        // progress in a receipt is as fresh as the props even though this handler stays the same.
        const self = (shown.participations ?? []).find(
          (p) => !!latest.current.userAddress && p.talker?.address === latest.current.userAddress,
        );
        // A new object per request, since the message and the two flags differ from row to row.
        return new MessageReceiptImpl(
          item,
          shown as ConversationLike,
          self?.talker,
          t,
          isBottom,
          isSelected,
        ).generateReadReceipt();
      },
      onLayout: ignore as (event: LayoutChangeEvent) => void,
    }),
    [t, timers, atCurrentRow],
  );

  // Made once with no dependencies; the arguments pass through untouched and the screen's current
  // handler is found on each call.
  const templateHandlers = useMemo<TemplateHandlers>(
    () => ({
      onActionPress: (...args) => latest.current.onTemplateMessageActionPress?.(...args),
      onImagePress: (...args) => latest.current.onTemplateMessageImagePress?.(...args),
      onBodyLinkPress: (...args) => latest.current.onTemplateMessageBodyLinkPress?.(...args),
    }),
    [],
  );

  // TimelineRow compares this object by identity, so a new one draws all mounted rows again, as a
  // press does through pressedIndex. The messages are not part of it: a new page that leaves the
  // participations array as it was does not disturb the rows already drawn.
  const context = useMemo<RowContext>(
    () => ({
      theme,
      selfParticipant,
      participants,
      pressedMessageIndex: pressedIndex,
      viewportWidth: width,
      selectedFeedbackOption: props.selectedFeedbackOption,
      handlers,
      templateHandlers,
    }),
    [
      theme,
      selfParticipant,
      participants,
      pressedIndex,
      width,
      props.selectedFeedbackOption,
      handlers,
      templateHandlers,
    ],
  );

  // Changes only with the context, so a redraw of the timeline for another reason hands the list
  // the same function.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<TimelineListItem>) => (
      <TimelineRow row={item} index={index} context={context} />
    ),
    [context],
  );

  // The list is inverted, so its end is the oldest loaded message and reaching it asks for an
  // older page.
  const onEndReached = useCallback(() => {
    // At the oldest message nothing is loaded and the spinner is put out, unless a running load,
    // perhaps from the other end, still needs it.
    if (isAtOldestMessage(latest.current.conversation) || gate.isBusy) {
      if (!gate.isBusy) setLoading(false);
      return;
    }
    // The promise can be dropped because the gate catches a failing load itself.
    void gate.run(latest.current.onBackScroll);
  }, [gate]);

  // Kept stable because the event is bound to one animated value, which the jump button follows.
  // The native driver is not used on the web; the listener gets the offset in JavaScript on each
  // platform.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollOffset } } }], {
        useNativeDriver: Platform.OS !== 'web',
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          const offset = event.nativeEvent.contentOffset.y;
          // Stored before the decision about paging, so the position holder has the current offset
          // even when no load starts.
          offsetRef.current = offset;
          const now = latest.current;
          // Scroll events come in quick succession. The busy test keeps a run of them near the
          // newest end from asking for the same page again and again.
          if (!gate.isBusy && wantsNewerPage(now.conversation, offset, now.sendingMessage)) {
            void gate.run(now.onForwardScroll);
          }
        },
      }),
    [gate, scrollOffset, offsetRef],
  );

  const onJumpPress = useCallback(() => {
    const shown = latest.current.conversation;
    // With no messages loaded there is nothing to jump to.
    if (!shown?.messages?.length) return;
    // Offset 0 is the newest end of an inverted list. If the window already holds the newest
    // message, scrolling is enough; otherwise the screen has to bring in the newest page.
    if (isAtNewestMessage(shown)) listRef.current?.scrollToOffset({ offset: 0, animated: true });
    else latest.current.onJumpToRecentPress?.();
  }, []);

  const hasRows = rows.length > 0;
  const typing = !!props.typeStatus;
  // One flag serves both ends, so the spinner shows at the top and the bottom whichever end is
  // loading.
  const spinner = loading ? (
    <ActivityIndicator style={styles.pageSpinner} testID="timeline-page-loading" />
  ) : null;
  const { pendingMessage } = props;
  // Goes in as the list header, which an inverted list draws at the bottom. The composed message
  // thus sits below the newest row without being part of the data.
  const newestEnd = pendingMessage ? (
    <>
      {spinner}
      <PendingRow message={pendingMessage} context={context} />
    </>
  ) : (
    spinner
  );
  // The spinner takes precedence here. Without it, a sablo conversation gets its information row
  // once the oldest message is loaded, so that the row stands above the true beginning and not
  // above a page break.
  const oldestEnd =
    spinner ??
    (hasRows && isAtOldestMessage(conversation) && conversation?.sablo && !loadingInitial ? (
      <SabloInfoRow onAboutSabloLinkPress={props.onAboutSabloLinkPress ?? ignore} />
    ) : null);

  // The list is inverted just while it has rows. An empty one keeps the normal direction for its
  // loading or empty view, reports no scrolling and has no jump button, but still draws a pending
  // message in its header. Passing the context as extraData makes the list render its items again
  // when the context changes, even if the rows are the same array.
  return (
    <View
      style={[styles.root, { overflow: 'hidden' }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <Animated.FlatList
        ref={listRef}
        testID="timeline-list"
        data={rows}
        inverted={hasRows}
        keyExtractor={(row: TimelineListItem, index: number) => row.id ?? String(index)}
        renderItem={renderItem}
        extraData={context}
        onEndReached={onEndReached}
        onScroll={hasRows ? onScroll : undefined}
        scrollEventThrottle={16}
        onScrollBeginDrag={props.onScrollBeginDrag}
        onScrollToIndexFailed={({ index }: { index: number }) => timers.rowScrollFailed(index)}
        CellRendererComponent={HOLDS_POSITION_ITSELF ? held.CellRenderer : undefined}
        onLayout={HOLDS_POSITION_ITSELF ? held.turnOffBrowserAnchoring : undefined}
        maintainVisibleContentPosition={holding ? { minIndexForVisible: 0 } : undefined}
        removeClippedSubviews
        contentContainerStyle={[styles.content, hasRows ? styles.filledContent : styles.emptyContent]}
        ListHeaderComponent={hasRows || pendingMessage ? newestEnd : null}
        ListFooterComponent={hasRows ? oldestEnd : null}
        ListEmptyComponent={
          loadingInitial ? (
            <TimelineLoading />
          ) : (
            <EmptyListView conversationMessageRetentionPeriod={conversation?.message_retention_period} />
          )
        }
      />
      {hasRows ? (
        <JumpToRecentButton
          scrollOffset={scrollOffset}
          forced={isJumpButtonForced(conversation, selfParticipant, sendingMessage)}
          typing={typing}
          onPress={onJumpPress}
        />
      ) : null}
      {typing ? (
        <TypingLine typeStatus={props.typeStatus ?? ''} thinkingIndicator={!!props.thinkingIndicator} />
      ) : null}
    </View>
  );
}
