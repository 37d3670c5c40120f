import { type Clock, getClock, type TimerHandle } from '../../platform/clock';
import { PubSub } from '../../services/bus/PubSub';
import { PubSubTopics } from '../../services/bus/PubSubTopics';
import { dayjs } from '../../services/display/dates';
import { logger } from '../../services/logging/Logger';
import type { MessageWrapper } from '../../services/mqtt/codec';
import { getPresenceTopicByUserAddress } from '../../services/mqtt/topics';
import type { Translator } from '../../services/translation';

export const PRESENCE_REFRESH_MS = 60000;
const MINUTE_MS = 60 * 1000;
const DAY_MS = 24 * 60 * MINUTE_MS;
const CALLER = { name: 'usePresence' };

/** The MQTT side a presence display needs; the app's `KorvelMqttService` provides it. */
export interface PresenceSubscriptions {
  subscribePresence(address: string): void;
  unsubscribePresence(address: string): void;
}

/** "Active", "Active <relative time>" within a day, or "Inactive"; "" without a time. */
export function createStatusString(
  time: number | null | undefined,
  translator: Pick<Translator, 't'>,
  now: number = getClock().now(),
): string {
  if (!time) return '';
  if (time > now - MINUTE_MS) return translator.t('user_profile.status.active');
  if (time > now - DAY_MS) {
    return `${translator.t('conversation.request_banner.status.active')} ${dayjs(time).from(dayjs(now))}`;
  }
  return translator.t('user_profile.status.inactive');
}

export interface PresenceTrackerOptions {
  service: PresenceSubscriptions;
  translator: Pick<Translator, 't'>;
  onChange: (text: string) => void;
  clock?: Clock;
}

/**
 * The status text of one talker, from the presence the server sends on the talker's topic,
 * refreshed every minute so "active" ages into a relative time without new messages.
 */
export class PresenceTracker {
  private lastSeen: number | undefined;
  private timer: TimerHandle | undefined;
  private token: string | undefined;
  private readonly clock: Clock;

  constructor(
    readonly address: string,
    private readonly options: PresenceTrackerOptions,
  ) {
    this.clock = options.clock ?? getClock();
  }

  start(): void {
    this.options.onChange('');
    if (!this.address) return;
    this.safely('subscribe to presence', () => this.options.service.subscribePresence(this.address));
    const topic = getPresenceTopicByUserAddress(this.address);
    this.token = PubSub.subscribe(PubSubTopics.UserPresence, (_topic, data) => this.onPresence(topic, data));
    this.timer = this.clock.setInterval(() => this.show(), PRESENCE_REFRESH_MS);
  }

  stop(): void {
    if (!this.address) return;
    this.clock.clearInterval(this.timer);
    this.timer = undefined;
    if (this.token) PubSub.unsubscribe(this.token);
    this.token = undefined;
    this.safely('unsubscribe from presence', () => this.options.service.unsubscribePresence(this.address));
  }

  private onPresence(topic: string, data: MessageWrapper | undefined): void {
    try {
      if (data?.destinationName !== topic) return;
      const seconds = data.presence?.seconds_since_epoch;
      if (seconds === undefined || seconds === null || BigInt(seconds) === 0n) return;
      this.lastSeen = Number(seconds) * 1000;
      this.show();
    } catch (error) {
      logger.error(CALLER, 'Error handling presence update', error);
    }
  }

  private show(): void {
    this.options.onChange(createStatusString(this.lastSeen, this.options.translator, this.clock.now()));
  }

  // The connection may be gone (signed out, not yet up); a screen must still open and close.
  private safely(what: string, run: () => void): void {
    try {
      run();
    } catch (error) {
      logger.warn(
        CALLER,
        `Could not ${what} due to error:`,
        error instanceof Error ? error.message : String(error),
      );
    }
  }
}
