import type { connect as mqttConnect, IClientOptions, MqttClient } from 'mqtt';

import {
  MQTT_CLOSED_BY_CLIENT,
  MQTT_CONNECTION_LOST,
  type MqttConnectRequest,
  type MqttPlatform,
  type PlatformMqttClient,
  type PlatformMqttMessage,
} from './mqtt';

export type MqttJsConnect = typeof mqttConnect;

export interface MqttJsPlatformOptions {
  /**
   * Gives mqtt.js's `connect`, loading the library at the first connection: a page that never
   * connects (one signed out) never fetches it. Asked once per platform.
   */
  loadConnect: () => Promise<MqttJsConnect>;
  /** Path of the broker's WebSocket endpoint. */
  path?: string;
  /** More mqtt.js options (a Node client's trusted certificates). */
  clientOptions?: Partial<IClientOptions>;
  /** The payload as mqtt.js takes it where it runs (a Node Buffer, or the bytes themselves). */
  toPayload: (bytes: Uint8Array) => Parameters<MqttClient['publish']>[1];
  /** Whether to use TLS for a host the app asked TLS for (default: always). */
  secure?: (host: string, useSSL: boolean) => boolean;
}

const DEFAULT_PATH = '/mqtt';

/**
 * An MQTT client over a WebSocket, on mqtt.js, with its automatic reconnection off. The same
 * adapter serves Node and the browser; only the payload type and client options differ.
 */
class MqttJsClient implements PlatformMqttClient {
  onConnectionLost?: PlatformMqttClient['onConnectionLost'];
  onMessageArrived?: PlatformMqttClient['onMessageArrived'];

  private client: MqttClient | undefined;
  private closing = false;
  /** Grows with every attempt and every cancel, so a load that ends late starts nothing. */
  private attempt = 0;

  constructor(
    private readonly host: string,
    private readonly port: number,
    private readonly clientId: string,
    private readonly options: MqttJsPlatformOptions,
    private readonly loadConnect: () => Promise<MqttJsConnect>,
  ) {}

  connect(request: MqttConnectRequest): void {
    this.drop();
    const attempt = ++this.attempt;
    this.loadConnect().then(
      (connect) => {
        if (attempt === this.attempt) this.open(connect, request);
      },
      (error: unknown) => {
        if (attempt === this.attempt) request.onFailure(error);
      },
    );
  }

  private open(connect: MqttJsConnect, request: MqttConnectRequest): void {
    const secure = this.options.secure ? this.options.secure(this.host, request.useSSL) : request.useSSL;
    const scheme = secure ? 'wss' : 'ws';
    const url = `${scheme}://${this.host}:${this.port}${this.options.path ?? DEFAULT_PATH}`;
    const opts: IClientOptions = {
      clientId: this.clientId,
      username: request.userName,
      password: request.password,
      reconnectPeriod: 0,
      // The packet writer's number cache builds 65,536 buffers at the first packet, a pause in
      // the middle of a start for a saving no client of a handful of topics notices.
      writeCache: false,
      ...this.options.clientOptions,
    };
    const client = connect(url, opts);
    this.client = client;
    this.closing = false;

    let connected = false;
    let settled = false;
    let lastError: unknown;

    const fail = (error: unknown) => {
      if (settled) return;
      settled = true;
      request.onFailure(error);
    };

    client.on('connect', () => {
      if (settled) return;
      settled = true;
      connected = true;
      request.onSuccess();
    });
    client.on('error', (error) => {
      lastError = error;
      if (!connected) {
        fail(error);
        client.end(true);
      }
    });
    client.on('message', (topic, payload) => {
      this.onMessageArrived?.({
        destinationName: topic,
        payloadBytes: new Uint8Array(payload.buffer, payload.byteOffset, payload.byteLength),
      });
    });
    client.on('close', () => {
      if (!connected) {
        // An attempt cancelled by `disconnect` is not a failure to report.
        if (this.closing) settled = true;
        fail(lastError ?? new Error('Connection closed before it was established'));
        return;
      }
      const closedByUs = this.closing;
      if (this.client === client) this.client = undefined;
      connected = false;
      const message = lastError instanceof Error ? lastError.message : 'Connection closed';
      this.onConnectionLost?.(
        closedByUs
          ? { errorCode: MQTT_CLOSED_BY_CLIENT, errorMessage: 'Closed by the client' }
          : { errorCode: MQTT_CONNECTION_LOST, errorMessage: message },
      );
      client.removeAllListeners();
      // A late error on a dead socket must not become an unhandled 'error' event.
      client.on('error', () => undefined);
    });
  }

  disconnect(): void {
    // An attempt still loading the library is cancelled, not reported.
    this.attempt += 1;
    if (!this.client) return;
    this.closing = true;
    this.client.end();
  }

  send(message: PlatformMqttMessage): Promise<void> {
    return this.withClient((client, done) =>
      client.publish(message.destinationName, this.options.toPayload(message.payloadBytes), done),
    );
  }

  subscribe(topic: string): Promise<void> {
    return this.withClient((client, done) => client.subscribe(topic, (error) => done(error ?? undefined)));
  }

  unsubscribe(topic: string): Promise<void> {
    return this.withClient((client, done) => client.unsubscribe(topic, (error) => done(error ?? undefined)));
  }

  private withClient(run: (client: MqttClient, done: (error?: Error) => void) => void): Promise<void> {
    const client = this.client;
    if (!client || !client.connected) return Promise.reject(new Error('Not connected'));
    return new Promise((resolve, reject) => run(client, (error) => (error ? reject(error) : resolve())));
  }

  /** A new attempt replaces a client that is still around, without reporting it lost. */
  private drop(): void {
    const old = this.client;
    this.client = undefined;
    if (!old) return;
    old.removeAllListeners();
    old.on('error', () => undefined);
    old.end(true);
  }
}

export function createMqttJsPlatform(options: MqttJsPlatformOptions): MqttPlatform {
  let loading: Promise<MqttJsConnect> | undefined;
  // A failed load (offline, say) is tried again at the next connection.
  const loadConnect = () =>
    (loading ??= options.loadConnect().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  return {
    // mqtt.js keeps its in-flight messages in memory; there is no device store to set up.
    initPersistentStore: () => undefined,
    createClient: (host, port, clientId) => new MqttJsClient(host, port, clientId, options, loadConnect),
    preload: () => {
      loadConnect().catch(() => undefined);
    },
  };
}
