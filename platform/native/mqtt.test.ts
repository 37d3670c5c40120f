/*
 * Runs the device's MQTT client against a test broker, so bytes pass through a WebSocket
 * connection rather than a mocked library. Each case gets its own broker and client, and the
 * client disconnects before the broker closes. Together the cases cover an accepted sign-in with
 * traffic in both directions and a refused one.
 */
import type * as Ws from 'ws';

import { startTestBroker, type TestBroker } from '@/test/mqttBroker';

import type { PlatformMqttClient, PlatformMqttMessage } from '../mqtt';
import { createNativeMqttPlatform } from './mqtt';

// The build the device bundle carries (the package's "react-native" export), over what React
// Native's runtime gives it: a browser-style WebSocket and the navigator by which mqtt.js
// recognises the runtime at load.
jest.mock('mqtt', () => {
  // Both globals must be set before the require below, since the library looks at them while it
  // loads.
  Object.assign(globalThis, {
    WebSocket: jest.requireActual<typeof Ws>('ws').WebSocket,
    navigator: { product: 'ReactNative' },
  });
  return jest.requireActual('mqtt/dist/mqtt.esm');
});

/**
 * Resolves to false on a failure instead of rejecting, so a refused sign-in can be asserted as a
 * plain value.
 */
const connect = (client: PlatformMqttClient, password: string) =>
  new Promise<boolean>((resolve) =>
    client.connect({
      useSSL: false,
      userName: 'ana@example.com',
      password,
      onSuccess: () => resolve(true),
      onFailure: () => resolve(false),
    }),
  );

describe("the device's MQTT on mqtt.js's React Native build", () => {
  let broker: TestBroker;
  let client: PlatformMqttClient;
  beforeEach(async () => {
    broker = await startTestBroker({ userName: 'ana@example.com', password: 'tok' });
    client = createNativeMqttPlatform().createClient(broker.host, broker.port, 'device-1');
  });
  afterEach(async () => {
    client.disconnect();
    await broker.close();
  });

  it('signs in and carries bytes both ways, every byte value intact', async () => {
    const arrived = new Promise<PlatformMqttMessage>((resolve) => {
      client.onMessageArrived = resolve;
    });
    expect(await connect(client, 'tok')).toBe(true);

    // Awaited before the publish, as a broker passes an ordinary message only to clients already
    // subscribed.
    await client.subscribe('talkers/bo/presence');
    // The bytes 0 to 255 in this order are not valid UTF-8 from 128 on, so a detour through text
    // would change them.
    const everyByte = Uint8Array.from({ length: 256 }, (_, i) => i);
    await broker.publish('talkers/bo/presence', everyByte);
    await client.send({ destinationName: 'conversations/5/interactions', payloadBytes: everyByte });

    const [sent] = await broker.waitForPublishes(1);
    expect(sent).toEqual({ topic: 'conversations/5/interactions', payload: everyByte, clientId: 'device-1' });
    expect(Array.from((await arrived).payloadBytes)).toEqual(Array.from(everyByte));
  });

  it('reports a refused sign-in as a failure', async () => {
    expect(await connect(client, 'wrong')).toBe(false);
  });
});
