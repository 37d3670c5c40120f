/*
 * Drives one PresenceFollower by hand against a TLS test broker and compares the presence values
 * that arrive there. The MQTT platform has to be set before the client is made, and the client has
 * to be connected before the first pass. The passes build on each other, because each one acts on
 * the connectivity the previous one stored.
 */
import { clearMqttPlatform, setMqttPlatform } from '../../platform/mqtt';
import { createNodeMqttPlatform } from '../../platform/node/mqtt';
import { MqttStatusOpts } from '../../services/enums';
import { logger } from '../../services/logging/Logger';
import { decodeMessageWrapper } from '../../services/mqtt/codec';
import { clearMqttClient, getMqttClient, initializeMqttClient } from '../../services/mqtt/KorvelMqttService';
import { installMemoryFoundation } from '../../test/foundationPorts';
import { startTestBroker, type TestBroker } from '../../test/mqttBroker';
import { mqttAuth, mqttDevice, mqttEnvironment } from '../../test/mqttFixtures';
import { until } from '../../test/syncWorld';
import { PresenceFollower } from './PresenceFollower';

let broker: TestBroker;
beforeAll(async () => {
  broker = await startTestBroker({ tls: true, userName: 'ana@example.com', password: 'secret-token' });
  setMqttPlatform(createNodeMqttPlatform({ ca: broker.ca }));
});
afterAll(async () => {
  clearMqttPlatform();
  await broker.close();
  logger.dispose();
});

const presences = () =>
  broker.published
    .filter((p) => p.topic === 'talkers/ana@example.com/clients/device-1/presence')
    .map((p) => decodeMessageWrapper(p.payload).presence?.active_status);

it('connects when online, then follows the app state, and publishes once more on going offline', async () => {
  installMemoryFoundation();
  const follower = new PresenceFollower();
  initializeMqttClient(
    mqttAuth(),
    mqttDevice(),
    { real_time: { mqtt: { host: '127.0.0.1', websocket_port: broker.port } } },
    mqttEnvironment(),
  );
  await until(() => getMqttClient().status === MqttStatusOpts.Connected);

  follower.update({ initialized: false, online: true, active: true });
  follower.update({ initialized: true, online: false, active: true });
  expect(presences()).toEqual([]);

  // This pass finds lastOnline false, so it stores true and calls itself, and the inner pass
  // publishes 1. The next pass publishes its 0 directly.
  follower.update({ initialized: true, online: true, active: true });
  follower.update({ initialized: true, online: true, active: false });
  await broker.waitForPublishes(2);
  // Going offline still publishes one 0, because lastOnline turns false only at the end of that
  // pass. The pass after it has active true yet adds no 1.
  follower.update({ initialized: true, online: false, active: false });
  follower.update({ initialized: true, online: false, active: true });
  await broker.waitForPublishes(3);
  expect(presences()).toEqual([1, 0, 0]);

  clearMqttClient();
  // The client went with a sign-out: a pass still running publishes nothing and throws nothing.
  expect(() => follower.update({ initialized: true, online: true, active: true })).not.toThrow();
  // The pass above left lastOnline true, so this one attempts its publish without an inner pass.
  expect(() => follower.update({ initialized: true, online: true, active: false })).not.toThrow();
});
