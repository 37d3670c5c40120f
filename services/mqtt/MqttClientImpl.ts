/*
 * Wraps one platform MQTT client and turns its callbacks into a status field and bus events. The
 * status decides what happens to outgoing calls: messages and subscriptions pass only while
 * Connected and are otherwise dropped, not queued. Incoming payloads are decoded and published on
 * the bus by content. The host comes from the configuration or, failing that, from the API
 * address. Platform errors from connecting, disconnecting, sending and subscribing are logged here
 * instead of being thrown to the caller.
 */
import {
  getMqttPlatform,
  type MqttConnectionLostResponse,
  type PlatformMqttClient,
  type PlatformMqttMessage,
} from '../../platform/mqtt';
import { NewRelic } from '../analytics/NewRelic';
import { PubSub } from '../bus/PubSub';
import { PubSubTopics } from '../bus/PubSubTopics';
import { getMqttHost, getMqttWebsocketPort } from '../config/korvelConfig';
import type { DeviceInfo } from '../device/deviceInfo';
import { MQTTSTATUS, MqttStatusOpts } from '../enums';
import type { AppEnvironment } from '../environment/environment';
import { logger } from '../logging/Logger';
import type { AuthRecord } from '../types/auth';
import type { KorvelConfig } from '../types/config';
import { decodeMessageWrapper, type MessageWrapper } from './codec';

export interface MqttConnectionOptions {
  host: string;
  port: number;
  clientId: string;
  userName: string;
  /** The user's access token; never logged. */
  password: string;
  useSSL: boolean;
}

// The client library's own message store on the device.
const PERSISTENT_STORE = { size: 10000, defaultExpires: 86400000, enableCache: true, reconnect: true };

const CALLER = { name: 'MqttClientImpl' };

/** The broker host the back end names, or one derived from the API address. */
export function resolveMqttHost(
  config: KorvelConfig | null | undefined,
  environment: AppEnvironment,
): string {
  const host = getMqttHost(config);
  // The type is checked at run time as well, so null, a missing value or an empty string all lead
  // to the derived host.
  if (typeof host === 'string' && host !== '') return host;
  return defaultTowerHost(config, environment);
}

export function defaultTowerHost(
  config: KorvelConfig | null | undefined,
  environment: AppEnvironment,
): string {
  const host = environment.KORVEL_API_URL.replace('https://', '').replace('api', 'tower');
  // The fallback object makes a missing configuration or `real_time` appear as {} in the message
  // instead of undefined.
  const realTime = JSON.stringify(config?.real_time ?? {});
  NewRelic.recordError(
    new Error(`User config is missing tower URL: ${realTime}, using default towerURL: ${host}`),
  );
  return host;
}

/** One MQTT connection of the signed-in user; it never reconnects by itself. */
export class MqttClientImpl {
  readonly logTerm = 'MQTT';
  /**
   * Starts at Idle, and no method here sets it back to that. `connect` moves it to Connecting, the
   * platform's callbacks to Connected or Disconnected.
   */
  status: MqttStatusOpts = MqttStatusOpts.Idle;
  readonly options: MqttConnectionOptions;
  private readonly client: PlatformMqttClient;

  constructor(auth: AuthRecord, config: KorvelConfig, deviceInfo: DeviceInfo, environment: AppEnvironment) {
    this.options = {
      host: resolveMqttHost(config, environment),
      port: Number(getMqttWebsocketPort(config)),
      clientId: deviceInfo?.deviceId || '',
      userName: auth?.talker?.address || '',
      password: auth?.accessToken || '',
      useSSL: true,
    };
    // The platform receives these methods as bare functions. Without the binding, `this` would be
    // lost and the status could not be updated.
    this.onConnectionLost = this.onConnectionLost.bind(this);
    this.onMessageArrived = this.onMessageArrived.bind(this);
    this.onConnect = this.onConnect.bind(this);
    this.onFailure = this.onFailure.bind(this);

    const platform = getMqttPlatform();
    platform.initPersistentStore(PERSISTENT_STORE);
    this.client = platform.createClient(this.options.host, this.options.port, this.options.clientId);
    // Attached before any `connect`, so no loss or message can occur without a handler in place.
    this.client.onConnectionLost = this.onConnectionLost;
    this.client.onMessageArrived = this.onMessageArrived;
  }

  onConnectionLost(response: MqttConnectionLostResponse): void {
    if (response.errorCode !== 0) {
      logger.error(CALLER, `${this.logTerm} onConnectionLost: ${response.errorMessage}`, response);
    }
    // Set before publishing, so a subscriber that reacts by calling `connectMqtt` finds the client
    // Disconnected; in any other state that call does nothing.
    this.status = MqttStatusOpts.Disconnected;
    PubSub.publish(PubSubTopics.MqttStatus, { status: MQTTSTATUS.disconnectd });
  }

  onMessageArrived(message: PlatformMqttMessage): void {
    let wrapper: MessageWrapper;
    try {
      wrapper = decodeMessageWrapper(message.payloadBytes);
    } catch (error) {
      // A peer's garbage must not end the connection: drop that message only.
      logger.warn(
        CALLER,
        `Failed to decode message on ${message.destinationName} due to error:`,
        this.formatErrorMessage(error),
      );
      return;
    }
    // The topic is written last and so wins over a `destinationName` in the decoded wrapper. When
    // both parts are present, the same object goes out on two bus topics, so subscribers should
    // not modify it.
    const record: MessageWrapper = { ...wrapper, destinationName: message.destinationName };
    if (record.presence) PubSub.publish(PubSubTopics.UserPresence, record);
    if (record.interaction) PubSub.publish(PubSubTopics.TypeIndicator, record);
  }

  /**
   * Does not replay subscriptions that were dropped before the connection was up; callers have to
   * ask for them again.
   */
  onConnect(): void {
    this.status = MqttStatusOpts.Connected;
    PubSub.publish(PubSubTopics.MqttStatus, { status: MQTTSTATUS.connected });
  }

  /**
   * Unlike a lost connection, a failed attempt publishes no status event. It shows only in
   * `status` and in the log.
   */
  onFailure(error: unknown): void {
    this.status = MqttStatusOpts.Disconnected;
    logger.fatal(CALLER, `${this.logTerm} MQTT connection failure: ${this.formatErrorMessage(error)}`, error);
  }

  updateAppEnvironment(config: KorvelConfig, environment: AppEnvironment): void {
    this.options.host = resolveMqttHost(config, environment);
  }

  formatErrorMessage(error: unknown): string {
    return error instanceof Error ? error.message : String(error);
  }

  /**
   * Does not check the current status; `connectMqtt` and `publish` call it only when Disconnected.
   * Connecting is set before the platform call because the success callback may run inside that
   * call, and a later assignment would overwrite Connected.
   */
  connect(): void {
    this.status = MqttStatusOpts.Connecting;
    try {
      this.client.connect({
        onSuccess: this.onConnect,
        onFailure: this.onFailure,
        useSSL: this.options.useSSL,
        userName: this.options.userName,
        password: this.options.password,
      });
    } catch (error) {
      this.status = MqttStatusOpts.Disconnected;
      logger.error(CALLER, `Failed to connect due to error: ${this.formatErrorMessage(error)}`, error);
    }
  }

  disconnect(): void {
    // Set first, so the client counts as disconnected even if the platform throws while closing.
    this.status = MqttStatusOpts.Disconnected;
    try {
      this.client.disconnect();
    } catch (error) {
      logger.error(CALLER, `Failed to disconnect due to error: ${this.formatErrorMessage(error)}`, error);
    }
  }

  /**
   * Sends only while Connected. When Disconnected, the message is given up and a new attempt
   * starts instead; while Idle or Connecting it is just dropped. The presence heartbeat goes
   * through here too: after a loss, one tick starts the attempt and a later tick is sent if that
   * attempt succeeded.
   */
  publish(message: PlatformMqttMessage): void {
    if (this.status === MqttStatusOpts.Disconnected) {
      this.connect();
      return;
    }
    if (this.status !== MqttStatusOpts.Connected) return;
    this.guarded('publish', () => this.client.send(message));
  }

  /**
   * Unlike `publish`, this never starts a connection attempt.
   */
  subscribe(topic: string): void {
    if (this.status !== MqttStatusOpts.Connected) return;
    this.guarded('subscribe', () => this.client.subscribe(topic));
  }

  unsubscribe(topic: string): void {
    if (this.status !== MqttStatusOpts.Connected) return;
    this.guarded('unsubscribe', () => this.client.unsubscribe(topic));
  }

  getOptions(): MqttConnectionOptions {
    // This is the live object, not a copy, so a host changed by `updateAppEnvironment` is visible
    // to anyone holding it.
    return this.options;
  }

  isConnected(): boolean {
    return this.status === MqttStatusOpts.Connected;
  }

  isDisconnected(): boolean {
    return this.status === MqttStatusOpts.Disconnected;
  }

  /** Errors of the connection, raised at once or later, are logged and never reach the caller. */
  private guarded(verb: 'publish' | 'subscribe' | 'unsubscribe', run: () => Promise<void>): void {
    const report = (error: unknown) =>
      logger.error(CALLER, `Failed to ${verb} due to error: ${this.formatErrorMessage(error)}`, error);
    // Both paths are needed: an error thrown before a promise exists never reaches `.catch`, and a
    // later rejection never reaches this try block, because the promise is not awaited.
    try {
      run().catch(report);
    } catch (error) {
      report(error);
    }
  }
}
