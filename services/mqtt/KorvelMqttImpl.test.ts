/*
 * Drives KorvelMqttImpl through a real MqttClientImpl on an in-memory platform, under fake timers
 * so that heartbeat minutes pass at once. The service gets its client from a callback that reads a
 * shared variable on each call, which lets a test remove or replace the client while the service
 * lives on. What reached the broker side is read from the memory client in "wire". The platform
 * has to be installed before a client connects, because "wire" is taken from it right afterwards.
 */
import { type MemoryMqttClient, MemoryMqttPlatform } from '../../platform/memory/mqtt';
import { clearMqttPlatform, setMqttPlatform } from '../../platform/mqtt';
import { mqttAuth, mqttDevice, mqttEnvironment } from '../../test/mqttFixtures';
import { logger } from '../logging/Logger';
import { decodeMessageWrapper } from './codec';
import { KorvelMqttImpl } from './KorvelMqttImpl';
import { MqttClientImpl } from './MqttClientImpl';

const MINUTE = 60000;
const NO_CLIENT = 'no client';

let platform: MemoryMqttPlatform;
let client: MqttClientImpl | undefined;
let service: KorvelMqttImpl;
let wire: MemoryMqttClient;

/**
 * Replaces the client but not the service, as a new sign-in would. From then on "wire" shows only
 * the new connection, so a test that needs the old one must keep its own reference.
 */
function connectAs(address: string, deviceId = 'dev-1') {
  client = new MqttClientImpl(
    mqttAuth(address),
    { real_time: { mqtt: { host: 'h' } } },
    mqttDevice(deviceId),
    mqttEnvironment(),
  );
  client.connect();
  wire = platform.last;
}

beforeEach(() => {
  // Comes before any publish, so that the heartbeat is scheduled on the fake clock.
  jest.useFakeTimers();
  platform = new MemoryMqttPlatform();
  setMqttPlatform(platform);
  service = new KorvelMqttImpl(() => {
    if (!client) throw new Error(NO_CLIENT);
    return client;
  });
  connectAs('ana@example.com');
});
afterEach(() => {
  // Some tests end with a heartbeat still running; it is dropped before real timers return.
  jest.clearAllTimers();
  clearMqttPlatform();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const sentAt = () => wire.sent.map((m) => [m.destinationName, decodeMessageWrapper(m.payloadBytes)]);
const OWN = 'talkers/ana@example.com/clients/dev-1/presence';

describe('own presence and its heartbeat', () => {
  it('repeats 1 every minute, counted from the latest call, until 0 is published', async () => {
    service.publishPresence(1);
    await jest.advanceTimersByTimeAsync(30000);
    service.publishPresence(1);
    // The first call would tick at 60 s, but the second, at 30 s, restarts the count. At 89.999 s
    // there are still two messages, and the third arrives at 90 s.
    await jest.advanceTimersByTimeAsync(MINUTE - 1);
    expect(wire.sent).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(wire.sent).toHaveLength(3);
    service.publishPresence(0);
    // Long enough for five more ticks, had publishing 0 not ended the heartbeat.
    await jest.advanceTimersByTimeAsync(5 * MINUTE);
    expect(sentAt()).toEqual([
      [OWN, { presence: { active_status: 1 } }],
      [OWN, { presence: { active_status: 1 } }],
      [OWN, { presence: { active_status: 1 } }],
      [OWN, { presence: { active_status: 0 } }],
    ]);
  });

  it('sends another value once, without a heartbeat', async () => {
    service.publishPresence(2);
    await jest.advanceTimersByTimeAsync(3 * MINUTE);
    expect(sentAt()).toEqual([[OWN, { presence: { active_status: 2 } }]]);
  });

  it('reconnects on a heartbeat while down and sends the later ticks once up', async () => {
    wire.drop();
    service.publishPresence(1);
    // The value published while down is not queued. The call brings the connection back, and the
    // tick a minute later is the first to be sent.
    expect(wire.sent).toHaveLength(0);
    expect(client!.isConnected()).toBe(true);
    await jest.advanceTimersByTimeAsync(MINUTE);
    expect(sentAt()).toEqual([[OWN, { presence: { active_status: 1 } }]]);
  });

  it('builds the topic with an empty client id when the device has none', () => {
    connectAs('ana@example.com', '');
    service.publishPresence(1);
    expect(wire.sent[0].destinationName).toBe('talkers/ana@example.com/clients//presence');
  });

  it('fails without a client and leaves a running heartbeat as it was', async () => {
    service.publishPresence(1);
    const first = wire;
    client = undefined;
    // The client is looked up before the timer is touched, so the failed 0 does not stop the
    // heartbeat.
    expect(() => service.publishPresence(0)).toThrow(NO_CLIENT);
    await jest.advanceTimersByTimeAsync(MINUTE);
    // A tick without a client sends nothing, yet the heartbeat survives it and reaches the next
    // client a minute later.
    expect(first.sent).toHaveLength(1);
    connectAs('ana@example.com');
    await jest.advanceTimersByTimeAsync(MINUTE);
    // The heartbeat follows the current client and keeps its topic.
    expect(sentAt()).toEqual([[OWN, { presence: { active_status: 1 } }]]);
  });
});

describe('typing signals', () => {
  it('publishes action 0 with the talker id on the conversation topic', () => {
    service.publishTypeIndicator(42, 7);
    expect(sentAt()).toEqual([
      ['conversations/42/interactions', { interaction: { action: 0, talker_id: 7 } }],
    ]);
  });
});

describe('subscriptions', () => {
  it('keeps a topic subscribed until the last screen lets go', () => {
    service.subscribePresence('bo@example.com');
    service.subscribePresence('bo@example.com');
    service.unsubscribePresence('bo@example.com');
    expect(wire.subscribed.has('talkers/bo@example.com/presence')).toBe(true);
    service.unsubscribePresence('bo@example.com');
    service.subscribeTypeIndicator(5);
    // Subscribed with the number 5 and released with the string '5': both build the same topic, so
    // they count as the same subscription.
    service.unsubscribeTypeIndicator('5');
    // Each subscribe reaches the wire, even a repeated one, while the unsubscribe is sent only
    // when the last holder leaves.
    expect(wire.subscriptionLog).toEqual([
      '+talkers/bo@example.com/presence',
      '+talkers/bo@example.com/presence',
      '-talkers/bo@example.com/presence',
      '+conversations/5/interactions',
      '-conversations/5/interactions',
    ]);
  });

  // In MQTT "#" and "+" are wildcards and "/" separates levels, so such an address could widen or
  // redirect the subscription. NUL is not allowed in a topic at all.
  it.each([
    ['wildcard #', 'a#'],
    ['wildcard +', 'x+y@example.com'],
    ['separator', 'other@example.com/clients'],
    ['NUL', 'a\u0000b'],
    ['empty', ''],
  ])('never puts an address with a %s into a topic, warning once per screen', (_name, address) => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    service.subscribePresence(address);
    service.unsubscribePresence(address);
    expect(wire.subscriptionLog).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // The casts let through values the types forbid. A string of digits such as '5' is accepted,
  // whereas a fraction or '07x' is not.
  it.each([['#'], ['5/#'], [1.5], ['07x']])('builds conversation topics from integer ids only: %p', (id) => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    service.subscribeTypeIndicator(id as never);
    service.unsubscribeTypeIndicator(id as never);
    // Checked before the publish below, so the single warning covers just the subscribe and
    // unsubscribe pair.
    expect(warn).toHaveBeenCalledTimes(1);
    service.publishTypeIndicator(id as never, 7);
    expect(wire.subscriptionLog).toEqual([]);
    expect(wire.sent).toEqual([]);
  });

  it('refuses to publish presence on a topic built from an unsafe own address', () => {
    jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    connectAs('ana/+');
    // The bad address is skipped without throwing, unlike a missing client, which does throw.
    service.publishPresence(1);
    expect(wire.sent).toEqual([]);
  });

  it('asks for the client at each call and fails while there is none', () => {
    client = undefined;
    expect(() => service.subscribePresence('bo@example.com')).toThrow(NO_CLIENT);
    expect(() => service.publishTypeIndicator(1, 2)).toThrow(NO_CLIENT);
  });
});
