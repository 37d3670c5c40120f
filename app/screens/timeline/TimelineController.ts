import type { QuickReplyOption } from '@/components/timeline/quickReplyTypes';
import { readId, type RecordId, type TimelineMessage } from '@/components/timeline/timelineTypes';
import { fetchConversationContext } from '@/services/actions/conversations';
import { isMockSabloConversation } from '@/services/assistant/mockSabloConversation';
import { PubSub } from '@/services/bus/PubSub';
import { PubSubTopics } from '@/services/bus/PubSubTopics';
import { ConversationAnalyticsHolder } from '@/services/compose/analyticsContext';
import { recoverStaleUnsentMessages, SendPipeline, type SendReport } from '@/services/compose/sendPipeline';
import type { ComposedMessage } from '@/services/compose/types';
import { KorvelService } from '@/services/db/KorvelService';
import { MessageState } from '@/services/enums';
import { TTSService } from '@/services/handsfree/TTSService';
import { safeJsonParseArray } from '@/services/json';
import { logger } from '@/services/logging/Logger';
import { SILENT_NOTIFICATION_SCREENS } from '@/services/notifications/pushPayload';

import type { WindowConversation } from '../../hooks/conversationWindow';
import { ConversationWindowController, type WindowSnapshot } from '../../hooks/ConversationWindowController';
import { followEditedMessages } from '../../hooks/followEditedMessages';
import { updateLastViewedMessageId } from '../../hooks/updateLastViewedMessageId';
import { PendingSend } from './PendingSend';
import { type ConversationContext, createSabloConversation } from './sabloConversation';

const caller = { name: 'TimelineScreen' };
export const NO_CONVERSATION = -1;

type Translate = (key: string, params?: Record<string, unknown>) => string;

/** The conversation as the timeline draws it. */
export type TimelineConversation = WindowConversation & {
  sablo?: boolean | null;
  contexts?: ConversationContext[] | null;
  current_call?: unknown;
  last_message?: { quick_replies?: unknown } | null;
  messages: TimelineMessage[];
};

/** What the timeline screen draws. A new object on every change. */
export interface TimelineSnapshot {
  conversationId: number;
  conversation: TimelineConversation | null;
  loadingInitial: boolean;
  /** The row the list is to scroll to; -1 for none. */
  scrollIndex: number;
  /** A composed message is being handed on and nothing has been reported of it yet. */
  sending: boolean;
  /**
   * A newly composed message from the tap until the window holds its stored row: the list
   * draws it at its newest end without making its rows again.
   */
  pendingMessage?: TimelineMessage;
  /** The send pipeline's latest report. */
  messageId?: number;
  messageState?: MessageState;
  /** The last message's quick replies, until one is answered or anything else is sent. */
  chips: QuickReplyOption[];
  /** The conversation's linked records; the first decides the assistant's context. */
  contexts: ConversationContext[];
}

/** What the controller needs of the screen around it. */
export interface TimelineHost {
  t: Translate;
  /** The signed-in talker, read when a send starts. */
  talkerId(): RecordId | undefined;
  /** Where the timeline goes when the sync reports the user removed from the conversation. */
  leave(): void;
  /** The server no longer counts the user in the conversation. */
  goBack(): void;
  /** The route's external id, remembered with a new assistant chat. */
  routeExternalId(): string | undefined;
}

export interface TimelineStart {
  conversationId: number;
  /** Shown until the store has been read (the route's record). */
  initialConversation?: WindowConversation | null;
  /** Opens on the window around this message instead of the newest. */
  loadAroundMessageId?: RecordId | null;
  userAddress?: string | null;
}

const isGiven = <T>(value: T | null | undefined): value is T => value !== undefined && value !== null;

const quickRepliesOf = (value: unknown): QuickReplyOption[] =>
  safeJsonParseArray<QuickReplyOption>(value ?? [], { context: 'quick_replies' });

/**
 * One conversation's timeline: its window of messages (paged, jumped and kept current by the
 * window controller), marking it read and offering the last message's quick replies as
 * messages arrive, its linked records, which conversation is in view, and the send hand-off:
 * a composed message goes to the send pipeline, whose reports fold the pending row into the
 * window; the first message of the device-only assistant chat creates the chat instead.
 *
 * One controller serves one screen instance, between `start` and the stop it returns.
 */
export class TimelineController {
  private snapshot: TimelineSnapshot;
  private readonly listeners = new Set<() => void>();
  private readonly window: ConversationWindowController;
  private readonly analytics = new ConversationAnalyticsHolder();
  private active = false;
  private focused = false;
  private loadAround: RecordId | null | undefined;
  /** Counts switches of conversation: a read begun for an earlier one is dropped. */
  private generation = 0;
  /** The last message a quick reply row was offered for, so it is offered once. */
  private lastOffer = '';
  /** Last messages whose quick replies were answered (or overtaken by a send). */
  private readonly answered = new Set<string>();
  private lastComposed: ComposedMessage | undefined;
  private pending: PendingSend | undefined;
  private sabloTalkerId: number | undefined;
  private stops: (() => void)[] = [];

  constructor(
    start: TimelineStart,
    private readonly host: TimelineHost,
  ) {
    this.loadAround = start.loadAroundMessageId;
    this.window = new ConversationWindowController(
      start.conversationId,
      start.initialConversation,
      start.userAddress,
    );
    this.snapshot = {
      ...this.fromWindow(this.window.getSnapshot()),
      conversationId: start.conversationId,
      sending: false,
      chips: [],
      contexts: [],
    };
  }

  getSnapshot = (): TimelineSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Loads the conversation and follows it; returns the stop. */
  start(): () => void {
    this.active = true;
    void recoverStaleUnsentMessages();
    this.stops = [
      this.window.subscribe(() => this.onWindow()),
      this.window.listen(() => this.host.leave()),
      followEditedMessages(() => this.window.getSnapshot().conversation, this.window.setConversation),
      () => TTSService.getInstance().clearActiveConversation(),
    ];
    this.enter();
    return () => {
      this.active = false;
      for (const stop of this.stops) stop();
      this.stops = [];
    };
  }

  setUserAddress(address: string | null | undefined): void {
    this.window.setUserAddress(address);
  }

  /** The route's conversation, and the message to open on; a new one replaces the one shown. */
  show(conversationId: number, loadAroundMessageId?: RecordId | null): void {
    const aroundChanged = String(loadAroundMessageId) !== String(this.loadAround);
    this.loadAround = loadAroundMessageId;
    if (conversationId !== this.snapshot.conversationId) this.switchTo(conversationId);
    else if (aroundChanged && isGiven(loadAroundMessageId) && this.active)
      void this.window.openAround(loadAroundMessageId);
  }

  /** Tells the app whether the conversation is in view: notifications leave it alone then. */
  setFocused(focused: boolean): void {
    this.focused = focused;
    this.announceInView();
  }

  /**
   * Hands a newly composed message on; the same record handed again is ignored. The quick
   * replies go, and the last message's are not offered again.
   */
  send(composed: ComposedMessage): void {
    if (composed === this.lastComposed) return;
    this.lastComposed = composed;
    this.markAnswered();
    if (isMockSabloConversation(this.snapshot.conversationId)) {
      this.update({ chips: [], sending: true });
      void this.createAssistantChat(composed);
      return;
    }
    // A retried message is in the window already.
    this.pending = composed.state === MessageState.sending ? new PendingSend(composed) : undefined;
    this.update({ chips: [], sending: true, pendingMessage: this.pending?.record });
    this.handToPipeline(composed);
  }

  /** A quick reply is being sent: false when there is no last message it answers. */
  answerQuickReply(): boolean {
    if (!this.markAnswered()) return false;
    this.update({ chips: [] });
    return true;
  }

  loadOlder = () => this.window.loadOlder();
  loadNewer = () => this.window.loadNewer();
  jumpAround = (messageId: RecordId) => this.window.loadAround(messageId);
  refreshAndScrollTop = () => this.window.refreshAndScrollTop();
  resetScrollIndex = () => this.window.resetScrollIndex();

  private switchTo(conversationId: number): void {
    this.window.switchTo(conversationId);
    this.generation += 1;
    this.lastOffer = '';
    this.pending = undefined;
    this.update({ conversationId, chips: [], contexts: [], pendingMessage: undefined });
    if (this.active) this.enter();
  }

  /** Everything that follows the conversation shown, for each new one. */
  private enter(): void {
    const id = this.snapshot.conversationId;
    if (isGiven(this.loadAround)) void this.window.openAround(this.loadAround);
    else void this.window.refresh(true);
    this.analytics.follow(id);
    TTSService.getInstance().setActiveConversationId(id);
    this.announceInView();
    // The route's record is marked read at once, before the store has been read.
    this.afterLastMessage();
    void this.readAssistantTalker();
    void this.readContexts();
  }

  private announceInView(): void {
    PubSub.publish(PubSubTopics.CurrentScreen, {
      name: SILENT_NOTIFICATION_SCREENS.TIMELINE,
      isFocused: this.focused,
      id: this.focused ? this.snapshot.conversationId : 0,
    });
  }

  private fromWindow(window: WindowSnapshot) {
    return {
      conversation: window.conversation as TimelineConversation | null,
      loadingInitial: window.loadingInitial,
      scrollIndex: window.scrollIndex,
    };
  }

  private onWindow(): void {
    const before = this.snapshot.conversation;
    const change: Partial<TimelineSnapshot> = this.fromWindow(this.window.getSnapshot());
    this.followPending(change);
    this.update(change);
    const now = this.snapshot.conversation;
    if (now && isMockSabloConversation(this.snapshot.conversationId) && now.contexts !== before?.contexts)
      this.takeContexts(now.contexts ?? undefined);
    this.afterLastMessage();
  }

  /** Marks the conversation read up to its last message, then offers that message's quick replies. */
  private afterLastMessage(): void {
    const { conversation, conversationId } = this.snapshot;
    const lastId = conversation?.last_message_id;
    if (!isGiven(lastId) || conversationId === NO_CONVERSATION) return;
    const mock = isMockSabloConversation(conversationId);
    const offer = `${conversationId}:${String(lastId)}:${String(conversation?.last_message?.quick_replies)}`;
    if (offer === this.lastOffer) return;
    this.lastOffer = offer;
    if (!mock) void updateLastViewedMessageId(conversationId, lastId, this.host.t);
    const mockReplies = mock ? quickRepliesOf(conversation?.last_message?.quick_replies) : [];
    if (mockReplies.length > 0) {
      this.update({ chips: mockReplies });
      return;
    }
    const id = readId(lastId);
    if (this.answered.has(String(lastId)) || id === undefined || id <= 0) return;
    const generation = this.generation;
    void (async () => {
      const [message] = await KorvelService.getMessagesByIds([id]);
      if (generation !== this.generation || offer !== this.lastOffer) return;
      const replies = quickRepliesOf(message?.quick_replies);
      // A newer last message without replies of its own takes the old chips away.
      this.update({
        chips: message && replies.length > 0 && message.quick_reply_type !== 'advanced' ? replies : [],
      });
    })().catch((error) => logger.error(caller, 'Failed to read quick replies due to error:', error));
  }

  private markAnswered(): boolean {
    const lastId = this.snapshot.conversation?.last_message_id;
    if (!isGiven(lastId)) return false;
    this.answered.add(String(lastId));
    return true;
  }

  private handToPipeline(composed: ComposedMessage): void {
    void SendPipeline.handle(composed, {
      signedInTalkerId: () => this.host.talkerId(),
      report: (report) => this.onReport(report),
      analyticsContext: () => this.analytics.current,
    });
  }

  /** A stored row of the pending message and the pending row take each other's place in one drawing. */
  private followPending(change: Partial<TimelineSnapshot>): void {
    const pending = this.pending;
    if (!pending) return;
    const messages = (change.conversation ?? this.snapshot.conversation)?.messages;
    change.pendingMessage = pending.drawnWith(messages);
    if (pending.isSettled(messages)) this.pending = undefined;
  }

  /** A send carries on when the screen closes; only a shown timeline re-reads for it. */
  private onReport(report: SendReport): void {
    const change: Partial<TimelineSnapshot> = { sending: false };
    if (report.messageId !== undefined) change.messageId = report.messageId;
    this.pending?.reported(report);
    this.followPending(change);
    if (report.messageState !== undefined) change.messageState = report.messageState;
    this.update(change);
    if (this.active) void this.window.refresh();
  }

  /** The first message is in the created chat already: only later ones are sent. */
  private async createAssistantChat(composed: ComposedMessage): Promise<void> {
    const created = await createSabloConversation({
      conversation: this.snapshot.conversation,
      message: composed,
      userTalkerId: this.host.talkerId(),
      sabloTalkerId: this.sabloTalkerId,
      contexts: this.snapshot.contexts,
      routeExternalId: this.host.routeExternalId(),
    });
    if (created !== undefined) this.switchTo(created);
    this.update({ sending: false });
  }

  /** The assistant's talker, for creating a chat. */
  private async readAssistantTalker(): Promise<void> {
    try {
      const [talker] = await KorvelService.getSabloTalker();
      this.sabloTalkerId = readId(talker?.id as RecordId | undefined);
    } catch (error) {
      logger.debug(caller, 'error fetching sablo talker', error);
    }
  }

  /** Linked records; a 404 means the user was removed from the conversation. */
  private async readContexts(): Promise<void> {
    const { conversationId, conversation } = this.snapshot;
    const generation = this.generation;
    try {
      if (isMockSabloConversation(conversationId)) {
        this.takeContexts(conversation?.contexts ?? undefined);
        return;
      }
      if (conversationId <= 0) return;
      const answer = await fetchConversationContext(conversationId);
      if (generation !== this.generation || !this.active) return;
      if (answer?.meta?.code === 404) {
        this.switchTo(NO_CONVERSATION);
        this.host.goBack();
        return;
      }
      this.takeContexts(answer?.contexts as ConversationContext[] | undefined);
    } catch (error) {
      logger.error(caller, 'Failed to read linked records due to error:', error);
    }
  }

  private takeContexts(read: ConversationContext[] | undefined): void {
    if (read && read.length > 0) this.update({ contexts: read });
  }

  private update(change: Partial<TimelineSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of this.listeners) listener();
  }
}
