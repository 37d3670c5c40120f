import type { IClientOptions } from 'mqtt';
import MqttClient from 'mqtt/lib/client';
import { browserStreamBuilder } from 'mqtt/lib/connect/ws';

import type { MqttJsConnect } from '../mqttJsPlatform';

/**
 * mqtt.js's `connect` for the page, made of the library's own client and WebSocket transport
 * only. Its prebuilt browser bundle brings every transport (TCP, TLS, SOCKS, mini-program
 * sockets) and its own copies of Node's helpers; the page only ever speaks WebSocket.
 *
 * As mqtt.js does for a WebSocket address: the scheme, host, port and path come from it, the
 * scheme is also the one to reconnect with, and an error nobody listens to is not thrown.
 */
export const connect = ((brokerUrl: string, opts: IClientOptions = {}) => {
  const url = new URL(brokerUrl);
  const protocol = url.protocol.replace(/:$/, '');
  if (protocol !== 'ws' && protocol !== 'wss') throw new Error(`Not a WebSocket address: ${protocol}`);
  const options: IClientOptions = {
    ...opts,
    protocol,
    defaultProtocol: protocol,
    host: url.hostname,
    hostname: url.hostname,
    port: Number(url.port || (protocol === 'wss' ? 443 : 80)),
    path: `${url.pathname}${url.search}`,
  };
  const client = new MqttClient((self) => browserStreamBuilder(self, options), options);
  client.on('error', () => undefined);
  return client;
}) as MqttJsConnect;
