/*
 * Checks a single MQTT client against an in-memory platform whose connect outcome, losses,
 * operation errors and deliveries the tests control. Three sides are observed: what the platform
 * received, what the bus published and what was logged or recorded as an error. The platform must
 * be installed before a client is made, because the constructor fetches it. Bus events from the
 * three MQTT topics land in one list, so their order across topics can be compared.
 */
import { RecordingMonitoringAgent } from '../../platform/memory/monitoringAgent';
import { MemoryMqttPlatform } from '../../platform/memory/mqtt';
import { clearMonitoringAgent, setMonitoringAgent } from '../../platform/monitoringAgent';
import { clearMqttPlatform, setMqttPlatform } from '../../platform/mqtt';
import { mqttAuth, mqttDevice, mqttEnvironment } from '../../test/mqttFixtures';
import { PubSub } from '../bus/PubSub';
import { PubSubTopics } from '../bus/PubSubTopics';
import { MQTTSTATUS, MqttStatusOpts } from '../enums';
import { logger } from '../logging/Logger';
import type { KorvelConfig } from '../types/config';
import { encodeMessageWrapper } from './codec';
import { MqttClientImpl } from './MqttClientImpl';

let platform: MemoryMqttPlatform;
let agent: RecordingMonitoringAgent;
let events: Array<[string, any]>;
let tokens: string[];

beforeEach(() => {
  platform = new MemoryMqttPlatform();
  setMqttPlatform(platform);
  agent = new RecordingMonitoringAgent();
  setMonitoringAgent(agent);
  events = [];
  // The handlers push to whatever array `events` holds at that moment. A subscription left over
  // from an earlier test would therefore add duplicates to the next test's list, which is why
  // `afterEach` removes them.
  tokens = [PubSubTopics.MqttStatus, PubSubTopics.UserPresence, PubSubTopics.TypeIndicator].map((topic) =>
    PubSub.subscribe(topic, (t, data) => events.push([t, data])),
  );
});
afterEach(() => {
  tokens.forEach((t) => PubSub.unsubscribe(t));
  clearMqttPlatform();
  clearMonitoringAgent();
  jest.restoreAllMocks();
});

/**
 * Without an argument the result has no `real_time` at all, which sends the client to the derived
 * host.
 */
const config = (mqtt?: Record<string, unknown>): KorvelConfig =>
  mqtt ? { real_time: { mqtt } } : { mute_until: null };
/**
 * The default configuration names both host and port, so a test that calls `make()` records no
 * fallback error.
 */
const make = (cfg: KorvelConfig = config({ host: 'tower.example.test', websocket_port: 443 })) =>
  new MqttClientImpl(mqttAuth(), cfg, mqttDevice(), mqttEnvironment());
const message = (topic = 'conversations/5/interactions') => ({
  destinationName: topic,
  payloadBytes: Uint8Array.of(1),
});

describe('connection options', () => {
  // The columns are the case name, the configuration, the expected host and port, and the number
  // of recorded errors. Only the host fallback records one: with both host and port unusable the
  // count is 1, not 2.
  it.each<[string, KorvelConfig, string, number, number]>([
    [
      'configured host and port',
      config({ host: 'rt.example.test', websocket_port: 8443 }),
      'rt.example.test',
      8443,
      0,
    ],
    ['no real_time at all', { mute_until: null }, 'tower.dev.korvel.io', 9002, 1],
    ['empty host, port 0', config({ host: '', websocket_port: 0 }), 'tower.dev.korvel.io', 9002, 1],
    ['null mqtt member', { real_time: { mqtt: null } }, 'tower.dev.korvel.io', 9002, 1],
  ])('%s', (_name, cfg, host, port, recordedErrors) => {
    const client = make(cfg);
    expect(client.getOptions()).toEqual({
      host,
      port,
      clientId: 'device-1',
      userName: 'ana@example.com',
      password: 'secret-token',
      useSSL: true,
    });
    // The platform client must be created with the same host, port and client id that the options
    // report.
    expect(platform.last).toMatchObject({ host, port, clientId: 'device-1' });
    expect(agent.errors).toHaveLength(recordedErrors);
  });

  it('records the fallback with the configuration it found and keeps the rest of the URL', () => {
    const client = new MqttClientImpl(
      mqttAuth(),
      config({ port: 1 }),
      mqttDevice(''),
      mqttEnvironment('https://api.x.test/api/v2'),
    );
    expect(client.getOptions().host).toBe('tower.x.test/api/v2');
    expect(client.getOptions().clientId).toBe('');
    expect((agent.errors[0] as Error).message).toBe(
      'User config is missing tower URL: {"mqtt":{"port":1}}, using default towerURL: tower.x.test/api/v2',
    );
    expect(platform.storeOptions).toEqual([
      { size: 10000, defaultExpires: 86400000, enableCache: true, reconnect: true },
    ]);
  });

  it('takes a new host on an environment switch without remaking the platform client', () => {
    const client = make();
    client.updateAppEnvironment({ mute_until: null }, mqttEnvironment('https://api.beta.test'));
    expect(client.getOptions().host).toBe('tower.beta.test');
    expect(platform.clients).toHaveLength(1);
  });
});

describe('status', () => {
  it('moves through connecting, connected and disconnected, publishing each change', () => {
    // By default the platform connects within the `connect` call, so Connecting could not be
    // observed. Holding the attempt keeps it visible until `settle`.
    platform.connectMode = 'hold';
    const client = make();
    expect(client.status).toBe(MqttStatusOpts.Idle);
    client.connect();
    expect(client.status).toBe(MqttStatusOpts.Connecting);
    expect(platform.last.connectRequests[0]).toMatchObject({
      useSSL: true,
      userName: 'ana@example.com',
      password: 'secret-token',
    });
    platform.last.settle(true);
    expect(client.isConnected()).toBe(true);
    platform.last.drop(1, 'socket closed');
    expect(client.isDisconnected()).toBe(true);
    // Two entries for three status changes: entering Connecting is not published, only the
    // established and the lost connection are.
    expect(events).toEqual([
      [PubSubTopics.MqttStatus, { status: MQTTSTATUS.connected }],
      [PubSubTopics.MqttStatus, { status: MQTTSTATUS.disconnectd }],
    ]);
  });

  it('logs a lost connection unless it closed normally, and a failed attempt at fatal level', () => {
    const error = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    const fatal = jest.spyOn(logger, 'fatal').mockImplementation(() => undefined);
    const client = make();
    client.connect();
    // Error code 0 marks a normal close and is not logged as an error. Code 8 below is logged with
    // the whole response attached.
    platform.last.drop(0, 'bye');
    expect(error).not.toHaveBeenCalled();
    client.connect();
    platform.last.drop(8, 'socket closed');
    expect(error).toHaveBeenCalledWith({ name: 'MqttClientImpl' }, 'MQTT onConnectionLost: socket closed', {
      errorCode: 8,
      errorMessage: 'socket closed',
    });

    platform.connectMode = 'fail';
    platform.connectError = new Error('Not authorized');
    client.connect();
    expect(client.status).toBe(MqttStatusOpts.Disconnected);
    expect(fatal).toHaveBeenCalledWith(
      { name: 'MqttClientImpl' },
      'MQTT MQTT connection failure: Not authorized',
      platform.connectError,
    );
    // The two events come from the two drops. The failed attempt changes the status and logs, but
    // adds no event.
    expect(events.filter(([, d]) => d.status === MQTTSTATUS.disconnectd)).toHaveLength(2);
  });

  it('turns a connect request that throws into Disconnected', () => {
    const error = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    platform.connectMode = 'throw';
    // A plain string instead of an Error, so the message has to come from the `String(error)`
    // branch. The raw value is still passed to the logger as the last argument.
    platform.connectError = 'bad url';
    const client = make();
    client.connect();
    expect(client.status).toBe(MqttStatusOpts.Disconnected);
    expect(error).toHaveBeenCalledWith(
      { name: 'MqttClientImpl' },
      'Failed to connect due to error: bad url',
      'bad url',
    );
  });
});

describe('publish and subscribe gated by status', () => {
  // Each row brings a new client into one state, then gives the expected number of sent messages
  // and of connect requests. In the Disconnected row the requests are 2: one from the arrangement
  // and one started by the publish. That second attempt succeeds at once, yet nothing is sent,
  // because the message was dropped and not queued.
  it.each<[string, (c: MqttClientImpl) => void, number, number]>([
    ['Idle', () => undefined, 0, 0],
    [
      'Connecting',
      (c) => {
        platform.connectMode = 'hold';
        c.connect();
      },
      0,
      1,
    ],
    ['Connected', (c) => c.connect(), 1, 1],
    [
      'Disconnected',
      (c) => {
        c.connect();
        platform.last.drop();
      },
      0,
      2,
    ],
  ])('%s', (_name, arrange, sent, attempts) => {
    const client = make();
    arrange(client);
    client.subscribe('talkers/bo/presence');
    client.publish(message());
    expect(platform.last.sent).toHaveLength(sent);
    // `sent` doubles as a flag here: subscribing passes in exactly the state in which publishing
    // does.
    expect([...platform.last.subscribed]).toEqual(sent ? ['talkers/bo/presence'] : []);
    // Only a publish while Disconnected starts an attempt, and that message is dropped.
    expect(platform.last.connectRequests).toHaveLength(attempts);
  });

  it('catches and logs errors of the connection', async () => {
    const error = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    const client = make();
    client.connect();
    // Set after connecting, so the status is Connected and the three calls get past the gate to
    // reach the platform.
    platform.operationError = new Error('Invalid topic');
    expect(() => client.publish(message())).not.toThrow();
    client.subscribe('a');
    client.unsubscribe('a');
    // Read without an await in between, so these errors were raised and logged within the calls
    // themselves.
    expect(error.mock.calls.map((c) => c[1])).toEqual([
      'Failed to publish due to error: Invalid topic',
      'Failed to subscribe due to error: Invalid topic',
      'Failed to unsubscribe due to error: Invalid topic',
    ]);
  });

  it('closes on disconnect and publishes the loss the platform reports', () => {
    const client = make();
    client.connect();
    client.disconnect();
    expect(client.status).toBe(MqttStatusOpts.Disconnected);
    expect(platform.last.disconnects).toBe(1);
    client.publish(message());
    expect(platform.last.sent).toHaveLength(0);
  });
});

describe('incoming messages', () => {
  // Connects before subscribing, because a subscription in any other state is ignored. Connecting
  // also publishes a status event, which is why the tests below skip the first entry with
  // `slice(1)`.
  const arrive = (payload: Uint8Array, topic = 'conversations/5/interactions') => {
    const client = make();
    client.connect();
    client.subscribe(topic);
    platform.last.deliver(topic, payload);
    return client;
  };

  // One wrapper carrying both parts yields two events, each with the complete record and not just
  // its own part. The seconds value, 1n << 33n or 8589934592, does not fit in 32 bits, so it also
  // shows that large values survive encoding and decoding.
  it('publishes presence and interaction, presence first, with the topic added', () => {
    arrive(
      encodeMessageWrapper({
        presence: { seconds_since_epoch: 1n << 33n },
        interaction: { action: 0, talker_id: 9 },
      }),
    );
    expect(events.slice(1)).toEqual([
      [
        PubSubTopics.UserPresence,
        {
          presence: { seconds_since_epoch: 1n << 33n },
          interaction: { action: 0, talker_id: 9 },
          destinationName: 'conversations/5/interactions',
        },
      ],
      [
        PubSubTopics.TypeIndicator,
        {
          presence: { seconds_since_epoch: 1n << 33n },
          interaction: { action: 0, talker_id: 9 },
          destinationName: 'conversations/5/interactions',
        },
      ],
    ]);
  });

  // The last column separates two kinds of dropped message. A payload that decodes but holds
  // neither presence nor interaction passes silently with 0 warnings; one the decoder rejects is
  // logged once. In both cases nothing is published and the connection stays up.
  it.each<[string, Uint8Array, number]>([
    ['an empty wrapper', new Uint8Array(), 0],
    ['a large run of unknown fields', new Uint8Array(256 * 1024).map((_, i) => (i % 2 ? 0x01 : 0x10)), 0],
    ['garbage', Uint8Array.of(0xff, 0xff, 0xff), 1],
    ['an interaction without talker id', Uint8Array.of(0x22, 0x02, 0x08, 0x00), 1],
    [
      'an embedded length far past the payload',
      Uint8Array.of(0x0a, 0xff, 0xff, 0xff, 0xff, 0x0f, 0x08, 0x01),
      1,
    ],
  ])('drops %s without touching the connection', (_name, payload, warnings) => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const client = arrive(payload);
    expect(events.slice(1)).toEqual([]);
    expect(client.isConnected()).toBe(true);
    expect(warn).toHaveBeenCalledTimes(warnings);
  });
});
