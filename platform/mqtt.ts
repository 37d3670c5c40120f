import { createSlot } from './slot';

/** One message in either direction: a byte payload and its topic. */
export interface PlatformMqttMessage {
  payloadBytes: Uint8Array;
  destinationName: string;
}

/** Why an established connection ended. A code of 0 means the app closed it itself. */
export interface MqttConnectionLostResponse {
  errorCode: number;
  errorMessage: string;
}

export const MQTT_CLOSED_BY_CLIENT = 0;
export const MQTT_CONNECTION_LOST = 1;

export interface MqttConnectRequest {
  onSuccess: () => void;
  onFailure: (error: unknown) => void;
  useSSL: boolean;
  userName: string;
  password: string;
}

/**
 * One MQTT client bound to a host, port and client id. Each `connect` makes one attempt
 * and reports it through exactly one of `onSuccess` or `onFailure` (nothing when
 * `disconnect` cancels it first); a connection that is
 * up and then ends reports through `onConnectionLost`. It never reconnects by itself.
 */
export interface PlatformMqttClient {
  onConnectionLost?: (response: MqttConnectionLostResponse) => void;
  onMessageArrived?: (message: PlatformMqttMessage) => void;
  connect(request: MqttConnectRequest): void;
  disconnect(): void;
  /** Completes once handed to the connection; rejects when the client refuses it. */
  send(message: PlatformMqttMessage): Promise<void>;
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
}

/** Options of the client library's own message store on the device. */
export interface MqttPersistentStoreOptions {
  size: number;
  defaultExpires: number;
  enableCache: boolean;
  reconnect: boolean;
}

export interface MqttPlatform {
  initPersistentStore(options: MqttPersistentStoreOptions): void;
  createClient(host: string, port: number, clientId: string): PlatformMqttClient;
  /** Loads what a first connection needs, ahead of it, where that takes loading; never fails. */
  preload?(): void;
}

const slot = createSlot<MqttPlatform>('MqttPlatform');
export const setMqttPlatform = (platform: MqttPlatform) => slot.set(platform);
export const getMqttPlatform = () => slot.get();
export const clearMqttPlatform = () => slot.clear();
