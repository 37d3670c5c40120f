import { type AppStateStatus, type AppStateSubscription, getAppState } from '../platform/appState';
import { getReachability, type ReachabilityState } from '../platform/reachability';
import { PubSub } from './bus/PubSub';
import { PubSubTopics } from './bus/PubSubTopics';
import { logger } from './logging/Logger';

const caller = { name: 'NetworkMonitoringService' };

type Token = ReturnType<typeof PubSub.subscribe>;

/**
 * The app's one online flag. Reachability reports and a re-read on return to the foreground
 * feed it; so do the REST answers: three transport failures in a row mean offline even while
 * the platform reports a connection, and any answer means online.
 *
 * The flag counts a network not yet known as online, so nothing waits or warns for it. Beside
 * it the service keeps whether the device is known to be online: a report of a connection with
 * the internet reachable, or an answer from the server, since the last news of being offline or
 * of a network not yet known. Actions that must not start offline (joining a call) wait for it.
 */
export class NetworkMonitoringService {
  static instance: NetworkMonitoringService | undefined;

  isOnlineState = true;
  onlineConfirmed = false;
  consecutiveFailures = 0;
  readonly MAX_CONSECUTIVE_FAILURES = 3;
  netInfoUnsubscribe: (() => void) | undefined = undefined;
  appStateSubscription: AppStateSubscription | undefined = undefined;
  apiFailureToken: Token | undefined = undefined;
  apiSuccessToken: Token | undefined = undefined;

  isOnline(): boolean {
    return this.isOnlineState;
  }

  /** Online by a report or a server answer, not merely because nothing said otherwise. */
  isKnownOnline(): boolean {
    return this.isOnlineState && this.onlineConfirmed;
  }

  start(): void {
    this.stop();
    logger.info(caller, 'Starting network monitoring');
    const reachability = getReachability();
    this.netInfoUnsubscribe = reachability.subscribe((report) => this.handleNetInfoChange(report));
    this.appStateSubscription = getAppState().addEventListener('change', (state) =>
      this.handleAppStateChange(state),
    );
    this.apiFailureToken = PubSub.subscribe(PubSubTopics.ApiRequestFailed, (topic, payload) =>
      this.handleApiFailure(topic, payload),
    );
    this.apiSuccessToken = PubSub.subscribe(PubSubTopics.ApiRequestSuccess, (topic, payload) =>
      this.handleApiSuccess(topic, payload),
    );
    this.fetchAndApply();
  }

  stop(): void {
    logger.info(caller, 'Stopping network monitoring');
    this.netInfoUnsubscribe?.();
    this.netInfoUnsubscribe = undefined;
    this.appStateSubscription?.remove();
    this.appStateSubscription = undefined;
    if (this.apiFailureToken !== undefined) PubSub.unsubscribe(this.apiFailureToken);
    this.apiFailureToken = undefined;
    if (this.apiSuccessToken !== undefined) PubSub.unsubscribe(this.apiSuccessToken);
    this.apiSuccessToken = undefined;
    this.consecutiveFailures = 0;
  }

  private fetchAndApply(): void {
    getReachability()
      .fetch()
      .then((report) => this.handleNetInfoChange(report))
      .catch((error) => logger.warn(caller, 'Failed to read network reachability due to error:', error));
  }

  handleNetInfoChange(report: ReachabilityState): void {
    if (report?.isConnected === false || report?.isInternetReachable === false) {
      this.updateOnlineState(false);
    } else if (!this.isOnlineState) {
      this.consecutiveFailures = 0;
      this.updateOnlineState(true);
    }
    this.updateOnlineConfirmed(report?.isConnected === true && report?.isInternetReachable === true);
  }

  handleAppStateChange(state: AppStateStatus): void {
    if (state === 'active') this.fetchAndApply();
  }

  handleApiFailure(_topic: string, payload: { url?: string; error?: unknown } | undefined): void {
    if (!this.isOnlineState) return;
    this.consecutiveFailures += 1;
    logger.warn(
      caller,
      `API request failed (${this.consecutiveFailures}/${this.MAX_CONSECUTIVE_FAILURES}): ${payload?.url}`,
      payload?.error,
    );
    if (this.consecutiveFailures >= this.MAX_CONSECUTIVE_FAILURES) {
      logger.warn(caller, 'Too many consecutive API failures - marking as offline');
      this.updateOnlineState(false);
    }
  }

  handleApiSuccess(_topic: string, _payload: { url?: string; status?: number } | undefined): void {
    if (this.consecutiveFailures > 0 || !this.isOnlineState) {
      this.consecutiveFailures = 0;
      this.updateOnlineState(true);
    }
    this.updateOnlineConfirmed(true);
  }

  updateOnlineState(value: boolean): void {
    if (value === this.isOnlineState) return;
    const knownBefore = this.isKnownOnline();
    this.isOnlineState = value;
    if (!value) this.onlineConfirmed = false;
    logger.info(caller, 'Network status changed: ' + (value ? 'ONLINE' : 'OFFLINE'));
    PubSub.publish(PubSubTopics.NetworkStatusChanged, value);
    this.announceKnownOnline(knownBefore);
  }

  private updateOnlineConfirmed(value: boolean): void {
    const knownBefore = this.isKnownOnline();
    this.onlineConfirmed = value;
    this.announceKnownOnline(knownBefore);
  }

  private announceKnownOnline(before: boolean): void {
    const now = this.isKnownOnline();
    if (now !== before) PubSub.publish(PubSubTopics.NetworkKnownOnlineChanged, now);
  }

  static getInstance(): NetworkMonitoringService {
    if (!NetworkMonitoringService.instance)
      NetworkMonitoringService.instance = new NetworkMonitoringService();
    return NetworkMonitoringService.instance;
  }

  static destroyInstance(): void {
    NetworkMonitoringService.instance?.stop();
    NetworkMonitoringService.instance = undefined;
  }
}
