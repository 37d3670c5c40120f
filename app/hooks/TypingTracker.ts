/*
 * Builds the one-line typing text for a single conversation and reports it, with a flag for a busy
 * assistant, through a callback. Broker signals, sent messages and conversation updates arrive
 * over the bus and change either a map of typers or a stored list of unanswered message ids. A
 * sweep, run on a timer and after some of these events, drops settled requests and expired typers,
 * then picks the text from what is left. While the assistant is the sole typer, a second timer
 * steps through a few fixed texts. Starting sets up the subscriptions and timers; stopping takes
 * them down and mutes results that arrive later.
 */
import { type Clock, getClock, type TimerHandle } from '../../platform/clock';
import { PubSub } from '../../services/bus/PubSub';
import { PubSubTopics } from '../../services/bus/PubSubTopics';
import { DEFAULT_TYPING_PEER_TIMEOUT_MS } from '../../services/config/korvelConfig';
import type { ConversationLike } from '../../services/display/conversationTypes';
import { AIRequestStatusType } from '../../services/enums';
import { safeJsonParseArray, safeJsonParseObject } from '../../services/json';
import { logger } from '../../services/logging/Logger';
import type { MessageWrapper } from '../../services/mqtt/codec';
import { getTypeIndicatorTopicByConvId } from '../../services/mqtt/topics';
import { LocalStorageKeys } from '../../services/storage/StorageKeys';
import type { Translator } from '../../services/translation';
import type { ServerMessage, ServerTalker } from '../../services/types/serverRecords';

/**
 * Also bounds how long an expired typer can linger: about one second past its expiry when no event
 * triggers an earlier sweep.
 */
export const TYPING_SWEEP_MS = 1000;
export const THINKING_CYCLE_MS = 2000;
/**
 * Ten minutes, or 600000 ms, counted from the last time showAssistantAtWork set the entry. It ends
 * the display when no completed or error status turns up for the request.
 */
export const ASSISTANT_TYPER_TIMEOUT_MS = 10 * 60 * 1000;
const CALLER = { name: 'useTypeIndicator' };

/**
 * Shown in this order by startCycle, whose end test is the literal 3, so adding or removing a text
 * means changing that test too.
 */
const THINKING_KEYS = [
  'sablo.thinking_messages.sablo_thinking',
  'sablo.thinking_messages.sablo_gathering',
  'sablo.thinking_messages.sablo_generating',
] as const;
const ANALYZING_KEY = 'sablo.thinking_messages.sablo_analyzing';
const GENERATING_KEY = 'sablo.thinking_messages.sablo_generating';

export interface PendingTyper {
  talkerId: string;
  /** When the entry was made, as ISO text to the whole second. */
  timeAt: string;
  /** When the entry expires, in milliseconds since the epoch. */
  timestamp: number;
  /**
   * True on entries made by showAssistantAtWork. It selects the thinking texts in sweep and lets
   * refreshPending remove the entry before it expires.
   */
  isSablo: boolean;
}

/** Pending assistant requests: conversation id (text) to the user's unanswered message ids. */
type PendingRequests = Record<string, Array<number | string>>;

// The shapes read from the local store, as its reads rebuild them.
export interface TypingTalker extends Pick<ServerTalker, 'id' | 'first_name' | 'last_name'> {
  sablo?: unknown;
  [field: string]: unknown;
}
export interface TypingParticipation {
  participating?: unknown;
  talker_id?: number | null;
  talker?: { id?: number | null; sablo?: unknown } | null;
}
export type TypingConversation = Pick<
  ConversationLike,
  'id' | 'sablo' | 'one_to_one' | 'current_ai_requests'
> & {
  participations?: TypingParticipation[] | null;
};
export interface TypingMessage extends Pick<
  ServerMessage,
  'id' | 'conversation_id' | 'talker_id' | 'timestamp'
> {
  mentions?: unknown;
}

/** The local-store reads the typing line needs; `KorvelService` provides them. */
export interface TypingStore {
  getConversationById(id: number): Promise<TypingConversation | null | undefined>;
  /** The conversation's latest message, as a list of zero or one row. */
  getLastMessageByConvId(id: number): Promise<TypingMessage[] | TypingMessage | null | undefined>;
  getMessagesByIds(ids: readonly number[]): Promise<TypingMessage[] | null | undefined>;
  getTalkersById(ids: readonly number[]): Promise<TypingTalker[] | null | undefined>;
  /** The assistant's talker record; the first one when the store gives several. */
  getSabloTalker(): Promise<TypingTalker | readonly TypingTalker[] | null | undefined>;
}

export interface TypingKeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export interface TypingServices {
  subscribeTypeIndicator(conversationId: number): void;
  unsubscribeTypeIndicator(conversationId: number): void;
  filterAIRequestsByStatus(
    conversationId: number,
    status: AIRequestStatusType,
  ): Promise<Array<number | string | null | undefined>>;
}

export interface TypingTrackerOptions {
  conversationId: number;
  /** The signed-in talker, whose own signals come back on the topic and are not shown. */
  currentTalkerId: number | string | null | undefined;
  /**
   * Null, undefined and 0 all select the default timeout.
   */
  peerTimeoutMs?: number | null;
  store: TypingStore;
  keyValueStore: TypingKeyValueStore;
  services: TypingServices;
  translator: Pick<Translator, 't'>;
  fullName: (talker: TypingTalker) => string;
  /**
   * Can be called repeatedly with the same values, since sweeps publish without comparing against
   * the previous result. Nothing is reported once the tracker is stopped.
   */
  onChange: (text: string, assistantBusy: boolean) => void;
  clock?: Clock;
}

/**
 * The keys must cover every entity matched in unescapeHtml; a match without an entry here would be
 * replaced by the text "undefined".
 */
const HTML_ENTITIES: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
};

/** Undoes the HTML escaping the translation layer applies to names and texts. */
export function unescapeHtml(text: string): string {
  // One pass only, so text that was escaped twice loses a single layer: "&amp;lt;" becomes "&lt;",
  // not "<".
  return text.replace(/&(?:amp|lt|gt|quot|#39);/g, (entity) => HTML_ENTITIES[entity]);
}

/**
 * Cuts the milliseconds, so a time ending in 05.900Z ends in 05Z. removeTyperWhoSent compares the
 * result with message timestamps as plain text.
 */
const isoToSecond = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
/**
 * Ids come as numbers or as text, so 7 matches "7". A missing first id matches nothing, which
 * keeps two absent ids from counting as equal.
 */
const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);
/**
 * Gives undefined for null and for an empty list, so callers need a single check for "no record".
 */
const firstTalker = (value: TypingTalker | readonly TypingTalker[] | null | undefined) =>
  (Array.isArray(value) ? value[0] : value) ?? undefined;
/**
 * The flat id wins; the nested talker is consulted only when the flat one is null or undefined.
 */
const participationTalkerId = (p: TypingParticipation) => p.talker_id ?? p.talker?.id;

/**
 * The typing line of one conversation: who is typing (from the conversation's interaction
 * signals) and whether the assistant is working on the user's question, with a short cycle
 * of "thinking" texts while it does.
 */
export class TypingTracker {
  /**
   * Keyed by the talker id as text, so a repeated signal replaces the entry and extends its expiry
   * instead of adding a second one.
   */
  readonly typers = new Map<string, PendingTyper>();
  private text = '';
  private busy = false;
  /**
   * Set when the thinking texts have all had their turn. Sweeps then hold the last text instead of
   * starting the cycle again, until refreshPending finds no request left.
   */
  private cycleDone = false;
  private sweepTimer: TimerHandle | undefined;
  private cycleTimer: TimerHandle | undefined;
  private tokens: string[] = [];
  private stopped = false;
  private readonly clock: Clock;
  private readonly topic: string;
  private readonly peerTimeoutMs: number;

  constructor(private readonly options: TypingTrackerOptions) {
    this.clock = options.clock ?? getClock();
    this.topic = getTypeIndicatorTopicByConvId(options.conversationId);
    this.peerTimeoutMs = options.peerTimeoutMs ? options.peerTimeoutMs : DEFAULT_TYPING_PEER_TIMEOUT_MS;
  }

  get conversationId(): number {
    return this.options.conversationId;
  }

  start(): void {
    // Must come before the blank line is shown below, because publish reports nothing while this
    // flag is set.
    this.stopped = false;
    this.typers.clear();
    // A line left from the previous conversation must not show on this one.
    this.busy = false;
    this.show('');
    this.safely(() => this.options.services.subscribeTypeIndicator(this.conversationId));
    this.tokens = [
      PubSub.subscribe(
        PubSubTopics.TypeIndicator,
        (_t, data) => void this.background(this.onTypeIndicator(data)),
      ),
      PubSub.subscribe(
        PubSubTopics.messageSent,
        (_t, data) => void this.background(this.onMessageSent(data)),
      ),
      PubSub.subscribe(PubSubTopics.ConversationsUpdated, (_t, data) => this.onConversationsUpdated(data)),
    ];
    // Answered requests are removed first; otherwise showAssistantAtWork could read a stale entry
    // and show the assistant at work on a question already settled.
    this.background(this.refreshPending().then(() => this.showAssistantAtWork()));
    this.sweepTimer = this.clock.setInterval(() => void this.background(this.sweep()), TYPING_SWEEP_MS);
  }

  stop(): void {
    // Store reads already under way may still finish after this point; the flag keeps their
    // results from reaching onChange.
    this.stopped = true;
    this.clock.clearInterval(this.sweepTimer);
    this.sweepTimer = undefined;
    this.stopCycle();
    this.tokens.forEach((token) => PubSub.unsubscribe(token));
    this.tokens = [];
    this.safely(() => this.options.services.unsubscribeTypeIndicator(this.conversationId));
  }

  /** Removes answered requests from the pending list, and the assistant's typer with them. */
  async refreshPending(): Promise<void> {
    const [conversation, pending] = await Promise.all([
      this.options.store.getConversationById(this.conversationId),
      this.readPending('sablo.pending-requests'),
    ]);
    const requests = aiRequestsOf(conversation);
    const key = String(this.conversationId);
    // An empty request list passes this test because an array is truthy. A null list or a
    // conversation without stored ids ends here, and the stored entries stay as they are.
    if (!requests || !pending[key]) {
      this.removeAssistantTyper();
      return;
    }
    // An error settles a request just as completion does, so a failed answer does not leave the
    // assistant shown as working.
    const answered = (messageId: unknown) =>
      requests.some(
        (r) =>
          (r?.status === AIRequestStatusType.completed || r?.status === AIRequestStatusType.error) &&
          sameId(r?.message_id, messageId),
      );
    // With 41 and 42 pending and 41 completed, only 42 stays. Ids that have no matching request
    // are kept too, and repeated copies of an answered id go together.
    const left = pending[key].filter((messageId) => !answered(messageId));
    // The key is deleted instead of being left with an empty list, because an empty array is
    // truthy and showAssistantAtWork would take it for an owed answer.
    if (left.length === 0) {
      delete pending[key];
      this.cycleDone = false;
      this.removeAssistantTyper();
    } else {
      pending[key] = left;
    }
    await this.writePending(pending);
  }

  /** Drops expired typers and shows what is left. */
  async sweep(): Promise<void> {
    // Has to finish before the loop, so that an assistant entry whose requests were all answered
    // is already gone when the typers are counted.
    await this.refreshPending();
    const now = this.clock.now();
    const ids: string[] = [];
    let assistantTyping = false;
    for (const [key, typer] of this.typers) {
      // An entry whose expiry equals the current time survives this sweep. Deleting from a Map
      // while iterating over it is allowed and skips no other entry.
      if (typer.timestamp < now) {
        this.typers.delete(key);
        continue;
      }
      if (typer.isSablo) assistantTyping = true;
      ids.push(typer.talkerId);
    }
    this.busy = assistantTyping;

    // The thinking texts are for the assistant alone. With a person typing as well, the names are
    // shown below, though the busy flag stays true.
    if (assistantTyping && ids.length === 1) {
      if (this.cycleDone) this.show(this.translate(GENERATING_KEY));
      else {
        // The text stays as it is until the cycle's first tick; this call only passes on the busy
        // flag just set.
        this.publish();
        this.startCycle();
      }
      return;
    }
    if (ids.length === 0) {
      this.clear();
      return;
    }
    // The keys are text, while the store takes numeric ids.
    const talkers = (await this.options.store.getTalkersById(ids.map(Number))) ?? [];
    // The wording follows the records found, not the ids asked for: three typers with one record
    // missing read as two. The assistant goes by its last name, or by an empty name when it has
    // none.
    const names = talkers.map((t) => (t.sablo ? (t.last_name ?? '') : this.options.fullName(t)));
    if (names.length === 0) this.show('');
    else if (names.length === 2)
      this.show(this.translate('talker.typing.two', { t1: names[0], t2: names[1] }));
    else if (names.length > 2)
      this.show(this.translate('talker.typing.many', { t1: names[0], others_count: names.length - 1 }));
    else this.show(this.translate('talker.typing.one', { t1: names[0] }));
  }

  /** Remembers that the assistant owes an answer to this message. */
  async rememberPending(conversationId: number, messageId: number | string): Promise<void> {
    const pending = await this.readPending('sablo.persist-message-id');
    const key = String(conversationId);
    // Appends without looking for duplicates; refreshPending filters out all copies of an id once
    // it is answered. A stored value that is not a list is replaced by a new one.
    pending[key] = [...(Array.isArray(pending[key]) ? pending[key] : []), messageId];
    await this.writePending(pending);
  }

  /** Shows the assistant at work when it owes this conversation an answer. */
  async showAssistantAtWork(): Promise<void> {
    const [conversation, assistantRecord, pending] = await Promise.all([
      this.options.store.getConversationById(this.conversationId),
      this.options.store.getSabloTalker(),
      this.readPending('sablo.thinking-indicator'),
    ]);
    const assistant = firstTalker(assistantRecord);
    // Either an assistant among the participations or the conversation's own flag is enough to go
    // on.
    const assistantTakesPart = (conversation?.participations ?? []).some((p) => !!p?.talker?.sablo);
    if (!assistantTakesPart && !conversation?.sablo) return;
    if (!pending[String(this.conversationId)] || !assistant) return;
    const now = this.clock.now();
    const key = String(assistant.id);
    // Set before the timer check below, so a further request during a running cycle still renews
    // the ten minutes.
    this.typers.set(key, {
      talkerId: key,
      timeAt: isoToSecond(now),
      timestamp: now + ASSISTANT_TYPER_TIMEOUT_MS,
      isSablo: true,
    });
    // A running cycle keeps its place; going on would put the analyzing text back over a later
    // one.
    if (this.cycleTimer !== undefined) return;
    this.busy = true;
    this.show(this.translate(ANALYZING_KEY));
    this.startCycle();
  }

  /** A typing signal from the broker. */
  async onTypeIndicator(data: MessageWrapper | undefined): Promise<void> {
    if (data?.destinationName !== this.topic || !data.interaction) return;
    const talkerId = data.interaction.talker_id;
    // Compared as text, since the signed-in id may be a string while the signal carries a number.
    if (sameId(this.options.currentTalkerId, talkerId)) return;
    // Read before the store lookup, so the expiry and the start time count from the signal's
    // arrival and not from the end of a slow read.
    const now = this.clock.now();
    if (!(await this.takesPart(talkerId))) return;
    const key = String(talkerId);
    this.typers.set(key, {
      talkerId: key,
      timeAt: isoToSecond(now),
      timestamp: now + this.peerTimeoutMs,
      isSablo: false,
    });
    // Shows the new typer now instead of at the next timer tick.
    this.background(this.sweep());
  }

  /** Removes a typer whose message has arrived since the signal. */
  async removeTyperWhoSent(): Promise<void> {
    const rows = await this.options.store.getLastMessageByConvId(this.conversationId);
    const last = Array.isArray(rows) ? rows[0] : rows;
    if (!last || this.typers.size === 0) return;
    const key = String(last.talker_id);
    const typer = this.typers.get(key);
    // Text order stands in for time order. With a signal at 05Z, a message at 06Z removes the
    // typer and one at 05Z does not. A missing timestamp becomes empty text, which sorts first and
    // keeps the typer.
    if (typer && String(last.timestamp ?? '') > typer.timeAt) {
      this.typers.delete(key);
      this.background(this.sweep());
    }
  }

  async trackPending(messageId: number | string | null | undefined): Promise<void> {
    // The service's list may hold null or undefined entries, which must not reach the stored list.
    // An id of 0 is accepted.
    if (messageId === null || messageId === undefined || messageId === '') return;
    await this.rememberPending(this.conversationId, messageId);
    await this.showAssistantAtWork();
  }

  onConversationsUpdated(ids: unknown): void {
    // The payload covers many conversations; anything but a list naming this one is ignored.
    if (!Array.isArray(ids) || !ids.some((id) => sameId(id, this.conversationId))) return;
    this.background(this.sweep());
    this.background(
      this.options.services
        .filterAIRequestsByStatus(this.conversationId, AIRequestStatusType.pending)
        .then((messageIds) => {
          for (const messageId of messageIds) this.background(this.trackPending(messageId));
        }),
    );
    // With no typers there is nothing to remove, so the store read is skipped.
    if (this.typers.size > 0) this.background(this.removeTyperWhoSent());
  }

  /** The user sent a message: when it went to the assistant, show it at work. */
  async onMessageSent(messageId: unknown): Promise<void> {
    if (messageId === null || messageId === undefined || messageId === '') return;
    const id = Number(messageId);
    const [conversation, assistantRecord, messages] = await Promise.all([
      this.options.store.getConversationById(this.conversationId),
      this.options.store.getSabloTalker(),
      this.options.store.getMessagesByIds([id]),
    ]);
    const assistant = firstTalker(assistantRecord);
    const message = messages?.[0];
    if (!assistant || !message) return;
    // A message sent from another conversation while this one is open is not ours to track.
    if (
      message.conversation_id !== null &&
      message.conversation_id !== undefined &&
      !sameId(message.conversation_id, this.conversationId)
    )
      return;

    const participating = (conversation?.participations ?? []).filter((p) => !!p?.participating);
    // In a direct conversation a message needs no mention to reach the assistant. Exactly two
    // active participants count as direct even when neither flag is set; with three, the mentions
    // decide.
    const direct = !!conversation?.sablo || !!conversation?.one_to_one || participating.length === 2;
    // Zero hits means the message was not meant for the assistant, and nothing is stored.
    const hits = direct
      ? participating.filter((p) => sameId(participationTalkerId(p), assistant.id)).length
      : mentionsOf(message).filter((m) => sameId(m?.talker?.id ?? m?.talker_id, assistant.id)).length;
    for (let i = 0; i < hits; i++) await this.trackPending(id);
  }

  private async takesPart(talkerId: number): Promise<boolean> {
    const [conversation, assistantRecord] = await Promise.all([
      this.options.store.getConversationById(this.conversationId),
      this.options.store.getSabloTalker(),
    ]);
    // The assistant is accepted without an active participation, which other talkers must have.
    if (sameId(firstTalker(assistantRecord)?.id, talkerId)) return true;
    return (conversation?.participations ?? []).some(
      (p) => !!p?.participating && sameId(participationTalkerId(p), talkerId),
    );
  }

  /**
   * Does nothing while a cycle runs, so sweeps can call it each second without resetting the step.
   * The texts are translated once, at the start. Ticks at 2, 4 and 6 seconds show the three texts,
   * and the tick at 8 seconds ends the cycle.
   */
  private startCycle(): void {
    if (this.cycleTimer !== undefined) return;
    const texts = THINKING_KEYS.map((key) => this.translate(key));
    let step = 0;
    this.cycleTimer = this.clock.setInterval(() => {
      if (step === 3) {
        this.stopCycle();
        this.cycleDone = true;
        return;
      }
      // When others are typing too, the names stay on the line. The step still advances, so the
      // cycle takes the same time.
      if (this.typers.size === 1) this.show(texts[step]);
      step += 1;
    }, THINKING_CYCLE_MS);
  }

  private stopCycle(): void {
    this.clock.clearInterval(this.cycleTimer);
    // Clearing the handle matters as much as stopping the timer: startCycle and
    // showAssistantAtWork take a defined handle as a running cycle.
    this.cycleTimer = undefined;
  }

  private clear(): void {
    this.typers.clear();
    this.stopCycle();
    this.busy = false;
    this.show('');
  }

  private removeAssistantTyper(): void {
    for (const [key, typer] of this.typers) if (typer.isSablo) this.typers.delete(key);
  }

  private translate(key: string, params?: Record<string, unknown>): string {
    return unescapeHtml(this.options.translator.t(key, params));
  }

  private show(text: string): void {
    this.text = text;
    this.publish();
  }

  /**
   * The single place that calls onChange, so the check for a stopped tracker holds for late timers
   * and store reads alike.
   */
  private publish(): void {
    if (!this.stopped) this.options.onChange(this.text, this.busy);
  }

  private async readPending(context: string): Promise<PendingRequests> {
    const text = await this.options.keyValueStore.getItem(LocalStorageKeys.SABLO_PENDING_REQUEST_MESSAGES);
    // The context only labels the read for the parser; all callers share the same stored value,
    // which covers every conversation and not just this one.
    return safeJsonParseObject<PendingRequests>(text, { fallback: {}, logLevel: 'warn', context });
  }

  private writePending(pending: PendingRequests): Promise<void> {
    return this.options.keyValueStore.setItem(
      LocalStorageKeys.SABLO_PENDING_REQUEST_MESSAGES,
      JSON.stringify(pending),
    );
  }

  /** Runs a step without waiting; a failure is logged, never thrown into a timer or the bus. */
  private background(work: Promise<unknown>): Promise<void> {
    return work.then(
      () => undefined,
      (error) => logger.error(CALLER, 'Failed to update the typing indicator due to error:', error),
    );
  }

  /**
   * Catches synchronous errors only. A failed subscription call thus leaves the rest of start or
   * stop to run.
   */
  private safely(run: () => void): void {
    try {
      run();
    } catch (error) {
      logger.warn(
        CALLER,
        'Could not change the typing subscription due to error:',
        error instanceof Error ? error.message : String(error),
      );
    }
  }
}

interface AiRequest {
  status?: unknown;
  message_id?: unknown;
}

/**
 * The list may come as an array or as JSON text. Null means there is no usable list, which
 * refreshPending treats differently from an empty one.
 */
function aiRequestsOf(conversation: TypingConversation | null | undefined): AiRequest[] | null {
  const value = conversation?.current_ai_requests;
  if (Array.isArray(value)) return value as AiRequest[];
  if (typeof value === 'string' && value.trim().startsWith('[')) {
    return safeJsonParseArray<AiRequest>(value, { context: 'sablo.pending-requests' });
  }
  return null;
}

/**
 * Accepts an array or JSON text; a missing value gives an empty list, so the caller can filter
 * without a check.
 */
function mentionsOf(
  message: TypingMessage,
): Array<{ talker?: { id?: unknown } | null; talker_id?: unknown }> {
  if (Array.isArray(message.mentions)) return message.mentions;
  if (typeof message.mentions === 'string' && message.mentions !== '') {
    return safeJsonParseArray(message.mentions, { context: 'sablo.mentions' });
  }
  return [];
}
