/*
 * Collects usage events in memory and posts them as JSON arrays over HTTP. `track` stamps an
 * event, merges in device and network attributes, normalises its keys and queues it; `flush` takes
 * the whole queue, discards incomplete or unidentified events and hands the rest to `post`. A
 * flush is started by the interval timer, by a queue that reaches the batch size, by backgrounding
 * or by shutdown, and `isFlushing` lets just one run at a time. Answers outside 2xx send events
 * back through `requeueFailedEvents`. Without a tracking URL, or in a dev or patch app, nothing is
 * queued or sent.
 */
import axios from 'axios';

import { getClock, type TimerHandle } from '../../platform/clock';
import { getDeviceInfoSource } from '../../platform/deviceInfo';
import { getReachability } from '../../platform/reachability';
import { type DeviceInfo, getDeviceInfo } from '../device/deviceInfo';
import { getAnalyticsTrackingUrl, isDevApp, isPatchApp } from '../environment/environment';
import { logger } from '../logging/Logger';

/**
 * The values already have the shape `normalizeKey` produces, so they reach the endpoint unchanged;
 * a new name with capitals or hyphens would be altered on the way.
 */
export const ANALYTICS_EVENTS = Object.freeze({
  APP_FOREGROUNDED: 'became_active',
  APP_BACKGROUNDED: 'became_inactive',
  USER_IDENTIFIED: 'user_identified',
  USER_LOGGED_OUT: 'user_logged_out',
  SCREEN_VIEWED: 'screen_viewed',
} as const);

export const ANALYTICS_PROPERTY_KEYS = Object.freeze({
  EVENT: 'event',
  TIMESTAMP: 'timestamp',
  PLATFORM: 'platform',
  CLIENT_VERSION: 'client_version',
  USER_ADDRESS: 'user_address',
  ADDRESS: 'address',
  SCREEN_NAME: 'screen_name',
  DEVICE: 'device',
  USER_AGENT: 'user_agent',
  CELLULAR: 'cellular',
  WIFI: 'wifi',
  LOCALE: 'locale',
  BUILD: 'build',
  VERSION: 'version',
  FROM_BACKGROUND: 'from_background',
} as const);

/** One usage event as posted; keys are normalised, `retryCount` is added on re-sends. */
export type AnalyticsEvent = Record<string, unknown> & {
  event?: string;
  timestamp?: string;
  /**
   * Absent while nobody is identified; `flush` discards such events instead of holding them for a
   * later sign-in.
   */
  address?: string;
  /**
   * Absent until the first failed send, which counts as 0.
   */
  retryCount?: number;
};
export type AnalyticsProperties = Record<string, unknown>;

const CALLER = { name: 'TrackingService' };

/** UTC "YYYY-MM-DD HH:MM:SS.sss". */
function trackingTimestamp(ms: number): string {
  // For example, 0 gives "1970-01-01 00:00:00.000". An invalid time makes `toISOString` throw.
  return new Date(ms).toISOString().replace('T', ' ').replace('Z', '');
}

/**
 * Usage events, queued in memory and posted in batches as a JSON array to the usage-tracking
 * endpoint. Only events of an identified user are posted: `identify` sets the address that
 * every later event carries, `reset` clears it at sign-out.
 */
export class TrackingService {
  static readonly FLUSH_INTERVAL_MS = 5000;
  /**
   * The queue length that triggers a flush, not a limit on one request: `flush` posts everything
   * queued at that moment.
   */
  static readonly BATCH_SIZE = 50;
  static readonly MAX_RETRIES = 3;

  private static instance: TrackingService | undefined;

  static getInstance(): TrackingService {
    // The first call builds the instance, and the constructor runs `initialize`, so it may also
    // start the flush timer.
    return (TrackingService.instance ??= new TrackingService());
  }

  eventQueue: AnalyticsEvent[] = [];
  flushInterval: TimerHandle | undefined;
  trackingUrl = '';
  shouldTrack = false;
  userAddress: string | undefined;
  isFlushing = false;
  wasInBackground = false;

  constructor() {
    this.initialize();
  }

  initialize(): void {
    this.trackingUrl = getAnalyticsTrackingUrl() || '';
    if (!this.trackingUrl || isDevApp() || isPatchApp()) {
      this.shouldTrack = false;
      logger.info(CALLER, 'Analytics tracking disabled (no tracking URL configured)');
      return;
    }
    this.shouldTrack = true;
    this.startFlushInterval();
    logger.info(CALLER, `Analytics tracking initialized with URL: ${this.trackingUrl}`);
  }

  startFlushInterval(): void {
    const clock = getClock();
    // Clearing the previous timer first keeps a single interval running when this is called again.
    clock.clearInterval(this.flushInterval);
    this.flushInterval = clock.setInterval(() => {
      // The timer does not await the promise, so a rejection has to be caught here or it would go
      // unhandled.
      this.flush().catch((error) => logger.error(CALLER, 'Unhandled error in flush interval:', error));
    }, TrackingService.FLUSH_INTERVAL_MS);
    // On Node a timer handle has `unref`, which stops a pending interval from keeping the process
    // alive; handles without it are left as they are.
    (this.flushInterval as { unref?: () => void } | undefined)?.unref?.();
  }

  /** Sets the address every later event carries. */
  identify(address: string | null | undefined): void {
    // Null and the empty string both become undefined, so an event carries either a non-empty
    // address or none.
    this.userAddress = address || undefined;
  }

  /** Forgets the user, so nothing of theirs goes out with the next user's events. */
  reset(): void {
    this.userAddress = undefined;
  }

  normalizeKey(key: string): string {
    // The order matters: lower-casing comes first because the last step strips capitals, and
    // spaces become underscores before that step would delete them. "Screen Name!" becomes
    // "screen_name".
    return key
      .toLowerCase()
      .replace(/\s+/g, '_')
      .replace(/[^a-z0-9_]/g, '');
  }

  normalizeEvent(record: AnalyticsEvent): AnalyticsEvent {
    const out: AnalyticsEvent = {
      event: this.normalizeKey(String(record.event ?? '')),
      timestamp: record.timestamp,
    };
    for (const [key, value] of Object.entries(record)) {
      // Both were set above; copying them again would replace the normalised event name with the
      // raw one.
      if (key === 'event' || key === 'timestamp') continue;
      // Keys that normalise to the same text collapse into one, and the later value wins.
      out[this.normalizeKey(key)] = value;
    }
    return out;
  }

  async getNetworkInfo(): Promise<{ cellular: boolean; wifi: boolean }> {
    try {
      const state = await getReachability().fetch();
      // Other connection types leave both flags false, the same answer as a failed look-up.
      return { cellular: state.type === 'cellular', wifi: state.type === 'wifi' };
    } catch (error) {
      logger.error(CALLER, 'Error fetching network info:', error);
      return { cellular: false, wifi: false };
    }
  }

  async buildCommonAttributes(): Promise<AnalyticsProperties> {
    const source = getDeviceInfoSource();
    let device: DeviceInfo = { deviceId: '', deviceName: '', userAgent: '', locale: '' };
    let osVersion = '';
    try {
      // The two look-ups run in sequence: if the first fails, all device fields stay blank; if
      // just the second fails, the device is kept and the system version stays blank.
      device = await getDeviceInfo();
      osVersion = await source.getSystemVersion();
    } catch (error) {
      // The event still counts; it goes out with what is known of the device.
      logger.error(CALLER, 'Error fetching device info:', error);
    }
    const network = await this.getNetworkInfo();
    return {
      platform: 'android',
      client_version: `${source.getVersion()}-${source.getBuildNumber()}`,
      user_agent: `${device.userAgent} (${device.deviceName}; ${osVersion})`,
      device: device.deviceName,
      cellular: network.cellular,
      wifi: network.wifi,
      locale: device.locale,
      build: source.getBuildNumber(),
      version: source.getVersion(),
      from_background: this.wasInBackground,
    };
  }

  async track(event: string, properties: AnalyticsProperties = {}): Promise<void> {
    if (!this.shouldTrack) return;
    // Read and cleared before the first await, so an overlapping `track` call cannot report the
    // same flag again. `buildCommonAttributes` then sees the cleared flag, which is why the saved
    // value is spread over its result.
    const fromBackground = this.wasInBackground;
    this.wasInBackground = false;
    // Taken before the device and network look-ups, so it tells when the event happened and not
    // when they finished.
    const timestamp = trackingTimestamp(getClock().now());
    const common = await this.buildCommonAttributes();
    const record: AnalyticsEvent = {
      event,
      timestamp,
      ...common,
      from_background: fromBackground,
      ...properties,
    };
    // Set after the caller's properties were merged, so the identified address wins over an
    // `address` property.
    if (this.userAddress) record.address = this.userAddress;
    this.eventQueue.push(this.normalizeEvent(record));
    // Uses >= because the queue can grow past the threshold while another flush is running and
    // this one is skipped.
    if (this.eventQueue.length >= TrackingService.BATCH_SIZE) await this.flush();
  }

  async appForegrounded(properties: AnalyticsProperties = {}): Promise<void> {
    logger.debug(CALLER, 'App foregrounded - tracking event');
    await this.track(ANALYTICS_EVENTS.APP_FOREGROUNDED, { ...properties });
    this.wasInBackground = true;
  }

  async appBackgrounded(properties: AnalyticsProperties = {}): Promise<void> {
    logger.debug(CALLER, 'App backgrounded - tracking event and flushing');
    await this.track(ANALYTICS_EVENTS.APP_BACKGROUNDED, { ...properties });
    await this.flush();
  }

  requeueFailedEvents(events: AnalyticsEvent[]): void {
    const kept: AnalyticsEvent[] = [];
    for (const event of events) {
      // The first failure gives 1 and the third gives 3, which is still kept; the fourth gives 4
      // and the event is dropped. An event is thus sent at most four times.
      const tries = (typeof event.retryCount === 'number' ? event.retryCount : 0) + 1;
      if (tries > TrackingService.MAX_RETRIES) {
        logger.warn(CALLER, `Dropping event after ${TrackingService.MAX_RETRIES} retries:`, event.event);
        continue;
      }
      kept.push({ ...event, retryCount: tries });
    }
    const back = kept.slice(0, TrackingService.BATCH_SIZE);
    // Re-queued events go behind those tracked during the request, so queue order need not follow
    // time; each event keeps its original timestamp.
    this.eventQueue.push(...back);
    if (back.length > 0) logger.debug(CALLER, `Re-queued ${back.length} events for retry`);
  }

  async flush(): Promise<void> {
    if (this.isFlushing) {
      logger.debug(CALLER, 'Flush already in progress, skipping');
      return;
    }
    if (!this.shouldTrack || this.eventQueue.length === 0) return;
    // No await lies between the check above and this line, so two callers cannot both get past it.
    this.isFlushing = true;
    try {
      const batch = this.eventQueue;
      // A fresh array receives events tracked while the request is under way, leaving the batch
      // untouched.
      this.eventQueue = [];
      const valid = batch.filter((event) => {
        // A name made up of stripped characters, such as "!!!", is empty after normalisation and
        // is discarded here.
        if (!event.event || !event.timestamp) {
          logger.warn(CALLER, 'Skipping invalid event (missing event or timestamp):', event);
          return false;
        }
        if (!event.address) {
          logger.warn(CALLER, 'Skipping event without address (user not identified):', event);
          return false;
        }
        return true;
      });
      if (valid.length === 0) {
        logger.warn(CALLER, 'No valid events to send after validation');
        return;
      }
      await this.post(valid);
    } finally {
      // Runs on the early return and on errors too; a flag left set would block every later flush.
      this.isFlushing = false;
    }
  }

  private async post(events: AnalyticsEvent[]): Promise<void> {
    let response;
    try {
      response = await axios.post(this.trackingUrl, JSON.stringify(events), {
        headers: { 'Content-Type': 'application/json' },
        responseType: 'text',
        // Keeps the answer as plain text, since axios would otherwise try to parse it as JSON.
        transformResponse: (data) => data,
        // Lets every status resolve. By default axios rejects statuses outside 2xx, and the
        // re-queue step below would not be reached.
        validateStatus: () => true,
      });
    } catch (error) {
      logger.error(CALLER, 'Error sending analytics events:', error);
      return;
    }
    if (response.status >= 200 && response.status <= 299) {
      logger.debug(CALLER, `Successfully sent ${events.length} analytics events`);
      return;
    }
    const text = typeof response.data === 'string' ? response.data : 'Unable to read response';
    logger.error(
      CALLER,
      `Failed to send analytics events: ${response.status} ${response.statusText}. Response: ${text}`,
    );
    logger.debug(CALLER, 'Failed events payload:', JSON.stringify(events, null, 2));
    this.requeueFailedEvents(events);
  }

  async shutdown(): Promise<void> {
    // The timer stops before the last flush, so no further tick starts one.
    getClock().clearInterval(this.flushInterval);
    this.flushInterval = undefined;
    await this.flush();
  }
}
