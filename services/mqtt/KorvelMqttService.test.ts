/*
 * Exercises the module-level client holder against an in-memory MQTT platform, so connection
 * outcomes are scripted and connect requests can be counted. The holder outlives a single test,
 * which is why each test ends by emptying it before the platform is removed. Environment switches
 * travel the same way as in the app: an event on the bus, the listener installed once before all
 * tests, then the client found in the holder.
 */
import { MemoryMqttPlatform } from '../../platform/memory/mqtt';
import { MemoryReachability } from '../../platform/memory/reachability';
import { clearMqttPlatform, setMqttPlatform } from '../../platform/mqtt';
import { setReachability } from '../../platform/reachability';
import { installMemoryFoundation } from '../../test/foundationPorts';
import { mqttAuth, mqttDevice, mqttEnvironment } from '../../test/mqttFixtures';
import { PubSub } from '../bus/PubSub';
import { PubSubTopics } from '../bus/PubSubTopics';
import { MqttStatusOpts } from '../enums';
import { logger } from '../logging/Logger';
import { installServiceListeners } from '../serviceListeners';
import {
  clearMqttClient,
  connectMqtt,
  getMqttClient,
  initializeMqttClient,
  KorvelMqttService,
} from './KorvelMqttService';

/**
 * The holder module does not export its messages, so they are repeated here. `toThrow` with a
 * string passes when the thrown message contains it.
 */
const ACCESS_ERROR =
  'You are trying to access mqtt client before initializing it. Did you forget to call the initializeMqttClient';
const CLEAR_ERROR = 'You are trying to clear mqtt client before initializing it.';
const CONFIG = { real_time: { mqtt: { host: 'rt.example.test', websocket_port: 8443 } } };

let platform: MemoryMqttPlatform;

// The environment switches reach the clients through the listeners the app installs at start.
beforeAll(() => installServiceListeners());

beforeEach(() => {
  installMemoryFoundation();
  platform = new MemoryMqttPlatform();
  setMqttPlatform(platform);
});
// A client left in the holder would turn the next test's `initializeMqttClient` into a no-op on an
// old platform. Clearing throws when the test has already emptied the holder, hence the catch.
afterEach(() => {
  try {
    clearMqttClient();
  } catch {
    // already empty
  }
  clearMqttPlatform();
  jest.restoreAllMocks();
});
afterAll(() => logger.dispose());

describe('while no client exists', () => {
  it('fails with the holder errors and ignores reconnection requests', () => {
    expect(() => getMqttClient()).toThrow(ACCESS_ERROR);
    expect(() => clearMqttClient()).toThrow(CLEAR_ERROR);
    // The service asks the holder for a client before it does anything else, so the holder's own
    // error reaches the caller.
    expect(() => KorvelMqttService.publishPresence(0)).toThrow(ACCESS_ERROR);
    expect(() => connectMqtt()).not.toThrow();
    // With an empty holder the listener returns before loading any configuration, and no platform
    // client appears.
    PubSub.publish(PubSubTopics.appEnvironmentUpdated, mqttEnvironment());
    expect(platform.clients).toEqual([]);
  });
});

describe('the held client', () => {
  it('is created and connected once; a second initialisation changes nothing', () => {
    initializeMqttClient(mqttAuth('ana@example.com', 'tok-a'), mqttDevice('d1'), CONFIG, mqttEnvironment());
    const first = getMqttClient();
    // Every argument that could show up in the options differs here, so the checks below would
    // reveal a replaced or changed client.
    initializeMqttClient(mqttAuth('bo@example.com', 'tok-b'), mqttDevice('d2'), {}, mqttEnvironment());
    expect(getMqttClient()).toBe(first);
    expect(first.getOptions()).toMatchObject({
      userName: 'ana@example.com',
      clientId: 'd1',
      host: 'rt.example.test',
      port: 8443,
    });
    expect(platform.clients).toHaveLength(1);
    expect(platform.last.connectRequests).toHaveLength(1);
    expect(first.isConnected()).toBe(true);
  });

  it('reconnects on request only after the connection ended', () => {
    // Held attempts stay pending until `settle`, which lets the test call `connectMqtt` in the
    // Connecting state.
    platform.connectMode = 'hold';
    initializeMqttClient(mqttAuth(), mqttDevice(), CONFIG, mqttEnvironment());
    connectMqtt();
    expect(platform.last.connectRequests).toHaveLength(1);
    platform.last.settle(true);
    connectMqtt();
    expect(platform.last.connectRequests).toHaveLength(1);
    // Requests stay at 1 through Connecting and Connected. Only after this drop does `connectMqtt`
    // send the second, which is held again and leaves the status at Connecting.
    platform.last.drop();
    connectMqtt();
    expect(platform.last.connectRequests).toHaveLength(2);
    expect(getMqttClient().status).toBe(MqttStatusOpts.Connecting);
  });

  it('is closed and forgotten by clear, so the next session gets a fresh one', () => {
    initializeMqttClient(mqttAuth('ana@example.com'), mqttDevice(), CONFIG, mqttEnvironment());
    // Kept in a variable because `platform.last` moves on once another client is created.
    const wire = platform.last;
    clearMqttClient();
    expect(wire.disconnects).toBe(1);
    expect(() => getMqttClient()).toThrow(ACCESS_ERROR);
    initializeMqttClient(mqttAuth('bo@example.com'), mqttDevice(), CONFIG, mqttEnvironment());
    expect(getMqttClient().getOptions().userName).toBe('bo@example.com');
  });

  it('takes the host of a new environment from the configuration loaded again', async () => {
    setReachability(new MemoryReachability({ isConnected: false, isInternetReachable: false }));
    jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    initializeMqttClient(mqttAuth(), mqttDevice(), CONFIG, mqttEnvironment());
    const client = getMqttClient();
    PubSub.publish(PubSubTopics.appEnvironmentUpdated, mqttEnvironment('https://api.beta.example.test'));
    // Offline and with nothing cached, the configuration is the default one: the host is derived.
    for (let turn = 0; turn < 50 && client.getOptions().host === 'rt.example.test'; turn++) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(client.getOptions().host).toBe('tower.beta.example.test');
    expect(getMqttClient()).toBe(client);
    expect(platform.clients).toHaveLength(1);
  });
});
