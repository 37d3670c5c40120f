import { getClock, type TimerHandle } from '../../platform/clock';
import { getSoundPlayer } from '../../platform/soundPlayer';
import { getSpeechEngine, type SpeechEngine, type SpeechEventType } from '../../platform/speech';
import { getKorvelApiService } from '../apis/KorvelApiService';
import { KorvelService } from '../db/KorvelService';
import type { RequestItemRecord } from '../db/queries/requests';
import type { UnreadMessageSummary } from '../db/queries/unread';
import { MessageType } from '../enums';
import { logger } from '../logging/Logger';
import { t } from '../translation';
import type { HandsFreePreferences } from '../types/config';
import {
  type AnnouncedItem,
  getKey,
  getLocalizedMessage,
  getRequestMessage,
  isHotlineRequest,
} from './announcementText';
import { audioSourceOf } from './audioSource';

const caller = { name: 'TTSService' };

const EPOCH = '1970-01-01T00:00:00.000Z';
/** How long an item waits for its speech to begin (or, for audio, to end) with the engine silent. */
export const SPEECH_WAIT_MS = 15_000;
/** The longest an audio message is played. */
export const PLAYBACK_LIMIT_MS = 10 * 60_000;

const SPEECH_EVENTS: readonly SpeechEventType[] = ['tts-start', 'tts-progress', 'tts-finish', 'tts-cancel'];

type Preferences = Partial<HandsFreePreferences> | null | undefined;

const timeOf = (item: AnnouncedItem) => {
  const ms = Date.parse(item.timestamp ?? '');
  return Number.isNaN(ms) ? Infinity : ms;
};

/**
 * Reads unread messages and hotline requests aloud while hands-free mode is on, earliest first,
 * and marks each read as its speech begins; audio messages are introduced, then played. An
 * item is taken into at most one pass per started period, whether it was spoken or not.
 *
 * No pass waits forever: an item whose speech is refused, or does not begin while the engine
 * stays silent for `SPEECH_WAIT_MS`, ends unread, and playback ends after `PLAYBACK_LIMIT_MS`.
 */
export class TTSService {
  private static instance: TTSService | undefined;

  private mStarted = false;
  private mActiveConversationId: number | null = null;
  private readonly mQueuedUnreadMessagesInfoByTtsId = new Map<string, AnnouncedItem>();
  private readonly mQueuedMessagesByConversationId = new Map<number | null, Set<string>>();
  private readonly mResolveOnTtsStart = new Map<string, (item: AnnouncedItem) => void>();
  private readonly mResolveOnTtsFinish = new Map<string, (item: AnnouncedItem) => void>();
  /** Events of utterances whose `speak` has not resolved yet, replayed once their item is known. */
  private readonly earlyEvents = new Map<string, SpeechEventType[]>();
  private pendingSpeaks = 0;
  /** Ends the wait of an item on its speech, by item key. */
  private readonly waits = new Map<string, () => void>();
  /** Ends the playback under way. */
  private endPlayback: (() => void) | null = null;
  /** Re-arms the speech watchdogs of the waiting items whenever the engine reports anything. */
  private readonly watchdogs = new Set<() => void>();
  private unavailableLogged: string | null = null;
  private period = 0;
  /** The message last marked read per conversation. */
  private readonly markedUpTo = new Map<number, number>();
  private listened: { engine: SpeechEngine; remove: () => void } | null = null;

  static getInstance(): TTSService {
    return (TTSService.instance ??= new TTSService());
  }

  constructor() {
    this.listen();
  }

  /** Listens to the installed engine's events; a replaced engine is listened to from `start` on. */
  private listen(): void {
    const speech = getSpeechEngine();
    if (speech === this.listened?.engine) return;
    this.listened?.remove();
    const removals = SPEECH_EVENTS.map((type) =>
      speech.addListener(type, (id) => this.onSpeechEvent(type, id)),
    );
    this.listened = { engine: speech, remove: () => removals.forEach((remove) => remove()) };
  }

  get started(): boolean {
    return this.mStarted;
  }

  start(): this {
    this.listen();
    this.mStarted = true;
    getSpeechEngine()
      .setDucking(true)
      .catch((error) => logger.warn(caller, 'Failed to turn ducking on due to error:', String(error)));
    return this;
  }

  stop(): this {
    if (!this.mStarted) return this;
    this.mStarted = false;
    this.period += 1;
    this.mQueuedUnreadMessagesInfoByTtsId.clear();
    this.mQueuedMessagesByConversationId.clear();
    this.mResolveOnTtsStart.clear();
    this.mResolveOnTtsFinish.clear();
    const speech = getSpeechEngine();
    speech.setDucking(false).catch(() => undefined);
    speech.stop().catch((error) => logger.warn(caller, 'Failed to stop speech due to error:', String(error)));
    for (const end of [...this.waits.values()]) end();
    this.endPlayback?.();
    this.stopPlayer();
    return this;
  }

  setActiveConversationId(conversationId: number): this {
    this.mActiveConversationId = conversationId;
    return this;
  }

  clearActiveConversation(): this {
    this.mActiveConversationId = null;
    return this;
  }

  /** One announcement pass over what is unread since the preferences' `validFrom`. */
  async announceUnreadMessages(preferences: Preferences): Promise<void> {
    if (!this.mStarted) return;
    const period = this.period;
    logger.debug(caller, '[TTSService]: announce:');
    const availability = await getSpeechEngine().availability();
    if (!availability.available) {
      if (this.unavailableLogged !== availability.reason) {
        this.unavailableLogged = availability.reason;
        logger.warn(caller, `[TTSService]: speech unavailable: ${availability.reason}`);
      }
      return;
    }
    this.unavailableLogged = null;
    const since = preferences?.validFrom || EPOCH;
    const [messages, requests] = await Promise.all([
      KorvelService.getUnreadMessagesAfterTimestamp(since),
      KorvelService.getUnreadHotlineRequestAfterTimestamp(since),
    ]);
    logger.debug(caller, '[TTSService]: unread:', { messages: messages.length, requests: requests.length });
    if (period !== this.period) return;

    // Parsed times, since one instant has several ISO spellings; the sort keeps ties in order.
    const items = [...messages, ...requests]
      .map((item, index) => ({ item, index, time: timeOf(item) }))
      .sort((a, b) => a.time - b.time || a.index - b.index)
      .map(({ item }) => item)
      .filter((item) => this.take(item));
    logger.debug(caller, '[TTSService]: new:', { count: items.length });

    let previous: UnreadMessageSummary | null = null;
    for (const [index, item] of items.entries()) {
      logger.debug(caller, '[TTSService]: announce item:', getKey(item));
      if (isHotlineRequest(item)) {
        await this.announceUnreadRequestImpl(item);
        previous = null;
      } else {
        await this.announceUnreadMessageImpl(item, previous, preferences);
        previous = item;
      }
      if (period !== this.period) break;
      if (!(await getSpeechEngine().availability()).available) {
        // The engine cannot speak after all: what was not tried yet waits for a later pass.
        for (const rest of items.slice(index))
          this.mQueuedMessagesByConversationId.get(rest.conversation_id ?? null)?.delete(getKey(rest));
        break;
      }
    }
    logger.debug(caller, '[TTSService]: announce done:');
  }

  /** Adds the item to its conversation's taken keys; false when an earlier pass took it. */
  private take(item: AnnouncedItem): boolean {
    const conversation = item.conversation_id ?? null;
    let keys = this.mQueuedMessagesByConversationId.get(conversation);
    if (!keys) this.mQueuedMessagesByConversationId.set(conversation, (keys = new Set()));
    const key = getKey(item);
    if (keys.has(key)) return false;
    keys.add(key);
    return true;
  }

  private async announceUnreadMessageImpl(
    message: UnreadMessageSummary,
    previous: UnreadMessageSummary | null,
    preferences: Preferences,
  ): Promise<void> {
    if (message.conversation_id === this.mActiveConversationId) return;
    const text = getLocalizedMessage(t, message, previous, preferences ?? {});
    if (!text) return;
    await this.speakItem(message, text, message.type === MessageType.audio);
  }

  /** Requests are spoken whatever conversation is on screen. */
  private announceUnreadRequestImpl(request: RequestItemRecord): Promise<void> {
    return this.speakItem(request, getRequestMessage(t, request), false);
  }

  /**
   * Hands the text to the engine and settles when the item is done: when its speech has begun
   * and its read mark is stored, or for audio when speech has ended and the sound has played.
   */
  private speakItem(item: AnnouncedItem, text: string, thenPlay: boolean): Promise<void> {
    const key = getKey(item);
    const clock = getClock();
    return new Promise<void>((resolve) => {
      let timer: TimerHandle | undefined;
      const end = () => {
        clock.clearTimeout(timer);
        if (this.waits.get(key) === end) this.waits.delete(key);
        this.watchdogs.delete(arm);
        this.mResolveOnTtsStart.delete(key);
        this.mResolveOnTtsFinish.delete(key);
        resolve();
      };
      // Only while the item waits on speech: a start reported after the end changes nothing.
      const arm = () => {
        clock.clearTimeout(timer);
        if (!this.watchdogs.has(arm)) return;
        timer = clock.setTimeout(() => {
          logger.warn(caller, '[TTSService]: no speech in time:', key);
          end();
        }, SPEECH_WAIT_MS);
      };
      this.waits.set(key, end);
      this.watchdogs.add(arm);
      arm();
      this.mResolveOnTtsStart.set(key, () => (thenPlay ? arm() : end()));
      if (thenPlay) {
        this.mResolveOnTtsFinish.set(key, (spoken) => {
          this.watchdogs.delete(arm);
          clock.clearTimeout(timer);
          audioSourceOf((spoken as UnreadMessageSummary).body)
            .catch((error) => {
              logger.error(caller, 'Failed to find audio due to error:', String(error));
              return '';
            })
            .then((source) => this.playAudio(source))
            .then(end);
        });
      }
      this.pendingSpeaks += 1;
      getSpeechEngine()
        .speak(text)
        .then(
          (id) => {
            this.pendingSpeaks -= 1;
            this.mQueuedUnreadMessagesInfoByTtsId.set(id, item);
            const early = this.earlyEvents.get(id) ?? [];
            this.earlyEvents.delete(id);
            if (this.pendingSpeaks === 0) this.earlyEvents.clear();
            for (const type of early) this.onSpeechEvent(type, id);
          },
          (error) => {
            this.pendingSpeaks -= 1;
            logger.warn(caller, 'Failed to speak due to error:', String(error?.message ?? error));
            end();
          },
        );
    });
  }

  private onSpeechEvent(type: SpeechEventType, id: string): void {
    for (const arm of [...this.watchdogs]) arm();
    const item = this.mQueuedUnreadMessagesInfoByTtsId.get(id);
    if (!item) {
      if (this.pendingSpeaks > 0) this.earlyEvents.set(id, [...(this.earlyEvents.get(id) ?? []), type]);
      return;
    }
    if (type === 'tts-start') this.onStart(item);
    else if (type === 'tts-finish') this.onFinish(id, item);
    else if (type === 'tts-cancel') this.onCancel(id, item);
  }

  private onStart(item: AnnouncedItem): void {
    const key = getKey(item);
    const completion = this.mResolveOnTtsStart.get(key);
    this.mResolveOnTtsStart.delete(key);
    this.updateLastViewedId(item).then(() => completion?.(item));
  }

  private onFinish(id: string, item: AnnouncedItem): void {
    const key = getKey(item);
    const action = this.mResolveOnTtsFinish.get(key);
    this.mResolveOnTtsFinish.delete(key);
    action?.(item);
    this.mQueuedUnreadMessagesInfoByTtsId.delete(id);
  }

  /** A cancelled utterance never starts or ends: its item is over, unread unless it had begun. */
  private onCancel(id: string, item: AnnouncedItem): void {
    const key = getKey(item);
    this.mResolveOnTtsFinish.delete(key);
    this.mResolveOnTtsStart.delete(key);
    this.mQueuedUnreadMessagesInfoByTtsId.delete(id);
    this.waits.get(key)?.();
  }

  /** Marks the item read locally (and, for a message, on the server); never rejects. */
  private async updateLastViewedId(item: AnnouncedItem): Promise<void> {
    if (isHotlineRequest(item)) {
      await KorvelService.markRequestAsRead(item.id).catch((error: unknown) =>
        logger.error(caller, 'Failed to mark request as read due to error:', String(error)),
      );
      return;
    }
    const update = { conversation_id: item.conversation_id, id: item.id };
    this.markedUpTo.set(item.conversation_id, item.id);
    const writeLocal = () =>
      KorvelService.updateLastViewedMessageId(update).catch((error: unknown) =>
        logger.error(caller, 'Failed to update last viewed message id due to error:', String(error)),
      );
    // Once the server has answered, the position is written again, in case a sync stored the
    // server's older one meanwhile; not when a later message of the conversation was marked
    // since, which would move the position back.
    void Promise.resolve()
      .then(() => getKorvelApiService().updateLastViewedMessageId(item.conversation_id, item.id))
      .catch((error: unknown) =>
        logger.error(caller, 'Failed to update last viewed message id due to error:', describe(error)),
      )
      .then(() => (this.markedUpTo.get(item.conversation_id) === item.id ? writeLocal() : undefined));
    await writeLocal();
  }

  /** Plays the source to its end, or until stopped, refused or over the time limit. */
  private playAudio(source: string): Promise<void> {
    if (!source || !this.mStarted) return Promise.resolve();
    const player = getSoundPlayer();
    const clock = getClock();
    return new Promise<void>((resolve) => {
      const end = () => {
        clock.clearTimeout(limit);
        stopListening();
        if (this.endPlayback === end) this.endPlayback = null;
        resolve();
      };
      const stopListening = player.addDoneListener(() => {
        end();
        this.stopPlayer();
      });
      const limit = clock.setTimeout(() => {
        logger.warn(caller, '[TTSService]: audio played too long, stopping it');
        end();
        this.stopPlayer();
      }, PLAYBACK_LIMIT_MS);
      this.endPlayback = end;
      player.start(source).catch((error: unknown) => {
        logger.error(caller, 'Failed to start audio player due to error: ', String(error));
        end();
      });
    });
  }

  private stopPlayer(): void {
    getSoundPlayer()
      .stop()
      .catch((error: unknown) =>
        logger.error(caller, 'Failed to stop audio player due to error:', String(error)),
      );
  }
}

/** A server failure as a log value: its code or message, never the whole error object. */
function describe(error: unknown): string {
  if (error && typeof error === 'object' && 'code' in error)
    return `code ${(error as { code: unknown }).code}`;
  return error instanceof Error ? error.message : String(error);
}
