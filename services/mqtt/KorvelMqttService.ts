import { createSlot } from '../../platform/slot';
import { PubSub, type SubscriptionToken } from '../bus/PubSub';
import { PubSubTopics } from '../bus/PubSubTopics';
import { getKorvelConfig } from '../config/korvelConfig';
import type { DeviceInfo } from '../device/deviceInfo';
import type { AppEnvironment } from '../environment/environment';
import { logger } from '../logging/Logger';
import type { AuthRecord } from '../types/auth';
import type { KorvelConfig } from '../types/config';
import { KorvelMqttImpl } from './KorvelMqttImpl';
import { MqttClientImpl } from './MqttClientImpl';

const ACCESS_ERROR =
  'You are trying to access mqtt client before initializing it. Did you forget to call the initializeMqttClient';
const CLEAR_ERROR = 'You are trying to clear mqtt client before initializing it.';

const slot = createSlot<MqttClientImpl>('MqttClient');

/**
 * Creates and connects the signed-in session's client. A client that already exists is
 * kept as it is, options included, until `clearMqttClient`.
 */
export function initializeMqttClient(
  auth: AuthRecord,
  deviceInfo: DeviceInfo,
  config: KorvelConfig,
  environment: AppEnvironment,
): void {
  if (slot.isSet()) return;
  const client = new MqttClientImpl(auth, config, deviceInfo, environment);
  slot.set(client);
  client.connect();
}

/** Starts a new connection attempt when the last one ended; otherwise does nothing. */
export function connectMqtt(): void {
  const client = slot.peek();
  if (client?.isDisconnected()) client.connect();
}

export function getMqttClient(): MqttClientImpl {
  const client = slot.peek();
  if (!client) throw new Error(ACCESS_ERROR);
  return client;
}

export function clearMqttClient(): void {
  const client = slot.peek();
  if (!client) throw new Error(CLEAR_ERROR);
  client.disconnect();
  slot.clear();
}

/** Presence and typing on whichever client the holder has at the time of each call. */
export const KorvelMqttService = new KorvelMqttImpl(getMqttClient);

/**
 * An environment switch retargets the existing client's host for its next connection.
 * Subscribed by `installServiceListeners` at app start, not on import.
 */
export function subscribeMqttToEnvironmentSwitches(): SubscriptionToken {
  return PubSub.subscribe(PubSubTopics.appEnvironmentUpdated, (_topic, environment?: AppEnvironment) => {
    if (!slot.isSet() || !environment) return;
    getKorvelConfig()
      .then((config) => slot.peek()?.updateAppEnvironment(config, environment))
      .catch((error) =>
        logger.error({ name: 'MqttClient' }, 'Failed to update the MQTT environment due to error:', error),
      );
  });
}
