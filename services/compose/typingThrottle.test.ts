/*
 * Drives the app-wide typing throttle under fake timers and reads what reaches an in-memory MQTT
 * platform, decoding each sent payload to see the conversation and talker. The throttle is module
 * state that outlives a client, so one test walks a single timeline through both edges and then a
 * cleared client.
 */
import { MemoryMqttPlatform } from '../../platform/memory/mqtt';
import { clearMqttPlatform, setMqttPlatform } from '../../platform/mqtt';
import { installMemoryFoundation } from '../../test/foundationPorts';
import { mqttAuth, mqttDevice, mqttEnvironment } from '../../test/mqttFixtures';
import { logger } from '../logging/Logger';
import { decodeMessageWrapper } from '../mqtt/codec';
import { clearMqttClient, initializeMqttClient } from '../mqtt/KorvelMqttService';
import { typingThrottle } from './typingThrottle';

let platform: MemoryMqttPlatform;

beforeEach(() => {
  jest.useFakeTimers();
  installMemoryFoundation();
  platform = new MemoryMqttPlatform();
  setMqttPlatform(platform);
  initializeMqttClient(
    mqttAuth(),
    mqttDevice(),
    { real_time: { mqtt: { host: 'rt.example.test' } } },
    mqttEnvironment(),
  );
});
afterEach(() => {
  clearMqttClient();
  clearMqttPlatform();
  jest.useRealTimers();
});
afterAll(() => logger.dispose());

it('publishes at once, then at most once per 3000 ms with the latest arguments, across conversations', () => {
  const typed = () =>
    platform.last.sent.map((p) => [
      p.destinationName,
      decodeMessageWrapper(p.payloadBytes).interaction?.talker_id,
    ]);

  typingThrottle(5, 1);
  typingThrottle(5, 1);
  jest.advanceTimersByTime(1000);
  // Replaces the pending arguments (5, 1); the wait started by the first call still ends at 3000
  // ms, so conversation 5 gets no second publish.
  typingThrottle(6, 1);
  expect(typed()).toEqual([['conversations/5/interactions', 1]]);
  jest.advanceTimersByTime(2000);
  expect(typed()).toEqual([
    ['conversations/5/interactions', 1],
    ['conversations/6/interactions', 1],
  ]);
  jest.advanceTimersByTime(5000);
  expect(typed()).toHaveLength(2);

  // At 8000 ms the wait is long over, so this call publishes synchronously on the leading edge,
  // and an uncaught error would surface inside the expectation.
  clearMqttClient();
  expect(() => typingThrottle(6, 1)).not.toThrow();
  initializeMqttClient(
    mqttAuth(),
    mqttDevice(),
    { real_time: { mqtt: { host: 'rt.example.test' } } },
    mqttEnvironment(),
  );
});
