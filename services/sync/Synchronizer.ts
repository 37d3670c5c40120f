import { v4 as uuidv4 } from 'uuid';

import { type AppStateStatus, type AppStateSubscription, getAppState } from '../../platform/appState';
import { getClock, type TimerHandle } from '../../platform/clock';
import { getReachability, type ReachabilityState } from '../../platform/reachability';
import { PubSub } from '../bus/PubSub';
import { PubSubTopics } from '../bus/PubSubTopics';
import { logger } from '../logging/Logger';
import { DefaultSyncInterval } from '../transport/constants';

export interface SynchronizerOptions {
  /** Period of the repeating timer, ms. */
  interval: number;
  /** Minimum gap between the starts of two passes, ms; 0 means none. */
  minInterval: number;
  /** The job; its result is ignored. */
  syncFunction: () => Promise<unknown> | unknown;
  /** Names the job in the bus announcements and the log. */
  id: string;
}

/**
 * Drives one periodic background job: a pass runs on the timer, on reconnection and on return
 * to the foreground, but only while started, in the foreground and connected, never two at
 * once, and never sooner than `minInterval` after the previous pass began.
 */
export class Synchronizer {
  options: SynchronizerOptions;
  lastSyncAt: number | undefined = undefined;
  connected = false;
  syncInProgress = false;
  syncPromise: Promise<void> | undefined = undefined;
  _stopped = true;
  _interval: TimerHandle | undefined = undefined;
  networkInfo: (() => void) | undefined = undefined;
  appStateSubscription: AppStateSubscription | undefined = undefined;

  constructor(options: Partial<SynchronizerOptions> = {}) {
    this.options = {
      interval: options.interval ?? DefaultSyncInterval,
      minInterval: options.minInterval ?? 0,
      syncFunction: options.syncFunction ?? (async () => undefined),
      id: options.id ?? uuidv4(),
    };
  }

  shouldSync(): boolean {
    const { minInterval } = this.options;
    if (
      minInterval !== 0 &&
      this.lastSyncAt !== undefined &&
      getClock().now() - this.lastSyncAt < minInterval
    ) {
      return false;
    }
    return (
      !this.syncInProgress && this.connected && this.isRunning() && getAppState().currentState === 'active'
    );
  }

  isRunning(): boolean {
    return this._interval !== undefined;
  }

  lastSyncTime(): number | undefined {
    return this.lastSyncAt;
  }

  start(): void {
    this.stop();
    this._stopped = false;
    this.networkInfo = getReachability().subscribe((state) => this.setConnectionStatus(state));
    this.startTimer();
    void this.synchronize();
    this.appStateSubscription = getAppState().addEventListener('change', (state) => this.setAppState(state));
  }

  stop(): void {
    this._stopped = true;
    this.networkInfo?.();
    this.networkInfo = undefined;
    this.clearTimer();
    this.lastSyncAt = undefined;
    // A pass still running is not cancelled; it only loses its claim on these fields (see synchronize).
    this.syncInProgress = false;
    this.syncPromise = undefined;
    this.appStateSubscription?.remove();
    this.appStateSubscription = undefined;
  }

  clearTimer(): void {
    if (this._interval !== undefined) getClock().clearInterval(this._interval);
    this._interval = undefined;
  }

  startTimer(): void {
    this.clearTimer();
    this._interval = getClock().setInterval(() => void this.synchronize(), this.options.interval);
  }

  synchronize(): Promise<void> {
    if (this.syncPromise) return this.syncPromise;
    if (!this.shouldSync()) return Promise.resolve();
    this.syncInProgress = true;
    const pass: Promise<void> = this._doSync().finally(() => {
      // After a stop and restart another pass may own these fields; leave them to it, or a
      // third pass could start beside the second.
      if (this.syncPromise === pass) {
        this.syncInProgress = false;
        this.syncPromise = undefined;
      }
    });
    this.syncPromise = pass;
    return pass;
  }

  async _doSync(): Promise<void> {
    this.lastSyncAt = getClock().now();
    const { id } = this.options;
    PubSub.publish(PubSubTopics.SyncStatusStart, id);
    try {
      await this.options.syncFunction();
    } catch (error) {
      logger.error({ name: id }, 'Failed to synchronize due to error:', error);
    } finally {
      PubSub.publish(PubSubTopics.SyncStatusEnd, id);
    }
  }

  setConnectionStatus(state: ReachabilityState): void {
    const was = this.connected;
    this.connected = state?.isConnected === true;
    if (was !== true && this.connected) void this.synchronize();
  }

  setAppState(state: AppStateStatus): void {
    logger.debug(
      { name: this.options.id },
      'Current app state updated for ' + this.options.id + ': ' + state + ' ',
    );
    if (state === 'background' || state === 'inactive') {
      this.clearTimer();
    } else if (state === 'active' && !this._stopped) {
      this.startTimer();
      void this.synchronize();
    }
  }
}
