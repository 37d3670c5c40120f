import { connect } from 'mqtt';

import type { MqttPlatform } from '../mqtt';
import { createMqttJsPlatform } from '../mqttJsPlatform';

export interface NodeMqttPlatformOptions {
  /** Path of the broker's WebSocket endpoint. */
  path?: string;
  /** Extra certificate authorities to trust (a test broker's own certificate). */
  ca?: string | Buffer;
}

/** MQTT over a WebSocket from Node, on mqtt.js. */
export function createNodeMqttPlatform(options: NodeMqttPlatformOptions = {}): MqttPlatform {
  return createMqttJsPlatform({
    path: options.path,
    loadConnect: () => Promise.resolve(connect),
    clientOptions: options.ca ? { ca: options.ca } : {},
    toPayload: (bytes) => Buffer.from(bytes),
  });
}
