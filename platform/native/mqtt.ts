import { connect } from 'mqtt';

import type { MqttPlatform } from '../mqtt';
import { createMqttJsPlatform } from '../mqttJsPlatform';

/**
 * MQTT over React Native's WebSocket, on mqtt.js's React Native build (the package's
 * "react-native" export), which carries its own Buffer and process and takes the runtime for a
 * browser. The bundle inlines requires, so the library is evaluated only at the first
 * connection. Payloads stay plain bytes, as that build writes any byte array; TLS whenever the
 * app asks for it.
 */
export function createNativeMqttPlatform(): MqttPlatform {
  return createMqttJsPlatform({
    loadConnect: () => Promise.resolve(connect),
    // The library's typing names only Buffer.
    toPayload: (bytes) => bytes as unknown as Buffer,
  });
}
