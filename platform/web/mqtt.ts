import type { MqttPlatform } from '../mqtt';
import { createMqttJsPlatform } from '../mqttJsPlatform';

/** Loopback addresses: traffic to them never leaves the machine. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    bare === 'localhost' || bare.endsWith('.localhost') || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare)
  );
}

/**
 * MQTT over the page's WebSocket, on mqtt.js's client, loaded with the first connection;
 * payloads stay plain bytes. A broker on loopback (the local back end) is reached without TLS,
 * as the browser could not trust a certificate made up for it; every other host gets TLS
 * whenever the app asks for it.
 */
export function createWebMqttPlatform(options: { path?: string } = {}): MqttPlatform {
  return createMqttJsPlatform({
    path: options.path,
    loadConnect: () => import('./mqttConnect').then((mqtt) => mqtt.connect),
    // In the page mqtt.js writes any byte array; its typing names only Buffer.
    toPayload: (bytes) => bytes as unknown as Buffer,
    secure: (host, useSSL) => useSSL && !isLoopbackHost(host),
  });
}
