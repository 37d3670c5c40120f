import {
  MQTT_CONNECTION_LOST,
  type MqttConnectRequest,
  type MqttPersistentStoreOptions,
  type MqttPlatform,
  type PlatformMqttClient,
  type PlatformMqttMessage,
} from '../mqtt';

export type ConnectMode = 'succeed' | 'fail' | 'throw' | 'hold';

export interface MemoryMqttClient extends PlatformMqttClient {
  readonly host: string;
  readonly port: number;
  readonly clientId: string;
  connected: boolean;
  /** Every connect request, credentials included, in order. */
  connectRequests: MqttConnectRequest[];
  sent: PlatformMqttMessage[];
  subscribed: Set<string>;
  /** Every subscribe and unsubscribe call, in order, as "+topic" / "-topic". */
  subscriptionLog: string[];
  disconnects: number;
  /** Completes a held connection attempt. */
  settle(ok: boolean, error?: unknown): void;
  /** Delivers a message as the broker would, when subscribed to exactly that topic. */
  deliver(topic: string, payload: Uint8Array): boolean;
  /** Ends the connection from the network side. */
  drop(errorCode?: number, errorMessage?: string): void;
}

/**
 * A scriptable stand-in for the MQTT connection: connection attempts succeed, fail,
 * throw or wait as told, and everything a client sends or subscribes is recorded.
 */
export class MemoryMqttPlatform implements MqttPlatform {
  clients: MemoryMqttClient[] = [];
  storeOptions: MqttPersistentStoreOptions[] = [];
  connectMode: ConnectMode = 'succeed';
  connectError: unknown = new Error('Connection refused');
  /** When set, `send`, `subscribe` and `unsubscribe` throw this at once. */
  operationError: unknown;

  get last(): MemoryMqttClient {
    const client = this.clients[this.clients.length - 1];
    if (!client) throw new Error('No MQTT client has been created');
    return client;
  }

  initPersistentStore(options: MqttPersistentStoreOptions): void {
    this.storeOptions.push(options);
  }

  createClient(host: string, port: number, clientId: string): MemoryMqttClient {
    // Read at each call, so a test can change the script between steps.
    const platform = () => ({
      mode: this.connectMode,
      error: this.connectError,
      operationError: this.operationError,
    });
    let pending: MqttConnectRequest | undefined;
    const guard = () => {
      const { operationError } = platform();
      if (operationError !== undefined) throw operationError;
    };
    const client: MemoryMqttClient = {
      host,
      port,
      clientId,
      connected: false,
      connectRequests: [],
      sent: [],
      subscribed: new Set(),
      subscriptionLog: [],
      disconnects: 0,
      connect(request) {
        client.connectRequests.push(request);
        const { mode, error } = platform();
        switch (mode) {
          case 'throw':
            throw error;
          case 'hold':
            pending = request;
            return;
          default:
            pending = request;
            client.settle(mode === 'succeed', error);
        }
      },
      settle(ok, error) {
        const request = pending;
        pending = undefined;
        if (!request) throw new Error('No connection attempt is waiting');
        client.connected = ok;
        if (ok) request.onSuccess();
        else request.onFailure(error ?? platform().error);
      },
      disconnect() {
        client.disconnects += 1;
        const wasConnected = client.connected;
        client.connected = false;
        client.subscribed.clear();
        if (wasConnected) client.onConnectionLost?.({ errorCode: 0, errorMessage: 'Closed by the client' });
      },
      send(message) {
        guard();
        client.sent.push({
          destinationName: message.destinationName,
          payloadBytes: message.payloadBytes.slice(),
        });
        return Promise.resolve();
      },
      subscribe(topic) {
        guard();
        client.subscriptionLog.push(`+${topic}`);
        client.subscribed.add(topic);
        return Promise.resolve();
      },
      unsubscribe(topic) {
        guard();
        client.subscriptionLog.push(`-${topic}`);
        client.subscribed.delete(topic);
        return Promise.resolve();
      },
      deliver(topic, payload) {
        if (!client.connected || !client.subscribed.has(topic)) return false;
        client.onMessageArrived?.({ destinationName: topic, payloadBytes: payload });
        return true;
      },
      drop(errorCode = MQTT_CONNECTION_LOST, errorMessage = 'Connection lost') {
        client.connected = false;
        client.subscribed.clear();
        client.onConnectionLost?.({ errorCode, errorMessage });
      },
    };
    this.clients.push(client);
    return client;
  }
}
