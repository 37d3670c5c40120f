/*
 * Runs the MQTT client and the presence and typing service against a real broker over TLS,
 * covering what the in-memory platform cannot show: the wire format, topic delivery and refused
 * credentials. One broker with two accounts serves all the tests, and each client signs in with
 * its own device id. Since connecting, subscribing and delivery finish later, the tests register a
 * listener first, act next and await last.
 */
import { clearMqttPlatform, setMqttPlatform } from '../../platform/mqtt';
import { createNodeMqttPlatform } from '../../platform/node/mqtt';
import { startTestBroker, type TestBroker } from '../../test/mqttBroker';
import { mqttAuth, mqttDevice, mqttEnvironment } from '../../test/mqttFixtures';
import { PubSub } from '../bus/PubSub';
import { PubSubTopics } from '../bus/PubSubTopics';
import { MQTTSTATUS, MqttStatusOpts } from '../enums';
import { logger } from '../logging/Logger';
import { encodeMessageWrapper, type MessageWrapper } from './codec';
import { KorvelMqttImpl } from './KorvelMqttImpl';
import { MqttClientImpl } from './MqttClientImpl';

// Two app clients through a real broker over TLS, as on a device (the app always asks for SSL).
let broker: TestBroker;
const clients: MqttClientImpl[] = [];
const tokens: string[] = [];

beforeAll(async () => {
  broker = await startTestBroker({
    tls: true,
    userName: 'ana@example.com',
    password: 'tok-a',
    users: { 'bo@example.com': 'tok-b' },
  });
  setMqttPlatform(createNodeMqttPlatform({ ca: broker.ca }));
});
// The clients disconnect while the broker is still running, and the broker is closed last.
afterAll(async () => {
  clients.forEach((c) => c.disconnect());
  tokens.forEach((t) => PubSub.unsubscribe(t));
  clearMqttPlatform();
  await broker.close();
});

/**
 * Resolves with the first matching event on a bus topic and then unsubscribes. The subscription is
 * made during the call itself, so call it before the action that causes the event and await it
 * afterwards. It has no time limit of its own: without a match, the test runs into Jest's timeout.
 */
function nextEvent(topic: string, match: (data: any) => boolean = () => true): Promise<any> {
  return new Promise((resolve) => {
    const token = PubSub.subscribe(topic, (_t, data) => {
      if (!match(data)) return;
      PubSub.unsubscribe(token);
      resolve(data);
    });
  });
}

/**
 * Returns only once the connection is up, because `subscribe` is ignored in any other state.
 * Status events do not say which client they belong to, so await one call before starting the
 * next.
 */
async function connected(address: string, password: string, deviceId: string) {
  const client = new MqttClientImpl(
    mqttAuth(address, password),
    { real_time: { mqtt: { host: 'localhost', websocket_port: broker.port } } },
    mqttDevice(deviceId),
    mqttEnvironment(),
  );
  clients.push(client);
  const up = nextEvent(PubSubTopics.MqttStatus, (d) => d.status === MQTTSTATUS.connected);
  client.connect();
  await up;
  return { client, service: new KorvelMqttImpl(() => client) };
}

it('carries typing and presence between two signed-in clients', async () => {
  const ana = await connected('ana@example.com', 'tok-a', 'device-a');
  const bo = await connected('bo@example.com', 'tok-b', 'device-b');

  ana.service.subscribeTypeIndicator(5);
  ana.service.subscribePresence('bo@example.com');
  // `subscribe` returns before the broker has registered the topic. A message published earlier
  // than that would not reach Ana.
  await broker.waitForSubscription('conversations/5/interactions');
  await broker.waitForSubscription('talkers/bo@example.com/presence');

  const typing = nextEvent(PubSubTopics.TypeIndicator);
  bo.service.publishTypeIndicator(5, 8);
  expect(await typing).toEqual<MessageWrapper>({
    interaction: { action: 0, talker_id: 8 },
    destinationName: 'conversations/5/interactions',
  });

  // Bo's own presence goes to the device topic; the server's view arrives on the talker topic.
  bo.service.publishPresence(1);
  // The broker's first recorded publish is the typing signal from above, so slicing it off leaves
  // Bo's presence.
  const [own] = (await broker.waitForPublishes(2)).slice(1);
  expect(own).toMatchObject({
    topic: 'talkers/bo@example.com/clients/device-b/presence',
    payload: Uint8Array.of(0x0a, 0x02, 0x08, 0x01),
  });
  // Besides sending 0, this clears the heartbeat interval that the call with 1 started, so it does
  // not go on after the test.
  bo.service.publishPresence(0);

  const presence = nextEvent(PubSubTopics.UserPresence);
  await broker.publish(
    'talkers/bo@example.com/presence',
    encodeMessageWrapper({ presence: { seconds_since_epoch: 4102444800n } }),
  );
  expect(await presence).toEqual({
    presence: { seconds_since_epoch: 4102444800n },
    destinationName: 'talkers/bo@example.com/presence',
  });
});

it('survives garbage from the broker and keeps delivering', async () => {
  const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  const ana = await connected('ana@example.com', 'tok-a', 'device-c');
  ana.service.subscribeTypeIndicator(6);
  await broker.waitForSubscription('conversations/6/interactions');

  await broker.publish('conversations/6/interactions', Uint8Array.of(0x22, 0xff, 0xff, 0x13));
  // The valid message follows the garbage on the same topic. Once it has arrived, the garbage has
  // been handled too and the warning count can be checked.
  const typing = nextEvent(PubSubTopics.TypeIndicator);
  await broker.publish(
    'conversations/6/interactions',
    encodeMessageWrapper({ interaction: { action: 0, talker_id: 3 } }),
  );
  expect((await typing).interaction).toEqual({ action: 0, talker_id: 3 });
  expect(ana.client.isConnected()).toBe(true);
  expect(warn).toHaveBeenCalledTimes(1);
  warn.mockRestore();
});

it('ends Disconnected when the broker refuses the credentials, and a publish starts one new attempt', async () => {
  const fatal = jest.spyOn(logger, 'fatal').mockImplementation(() => undefined);
  const client = new MqttClientImpl(
    mqttAuth('ana@example.com', 'wrong'),
    { real_time: { mqtt: { host: 'localhost', websocket_port: broker.port } } },
    mqttDevice('device-d'),
    mqttEnvironment(),
  );
  clients.push(client);
  // The broker counts refusals across the whole file, so the test compares against the count at
  // its start.
  const refusedBefore = broker.refused;
  // A failed attempt publishes no status event, so the fatal log call serves as the signal. The
  // client sets its status before logging, which makes the check right after the await valid.
  const failed = new Promise<void>((resolve) => fatal.mockImplementation(() => resolve()));
  client.connect();
  await failed;
  expect(client.status).toBe(MqttStatusOpts.Disconnected);

  // The first promise has already resolved, so a new one is put in place before the publish
  // triggers another attempt. The difference of 2 below is one refusal for `connect` and one for
  // this publish.
  const failedAgain = new Promise<void>((resolve) => fatal.mockImplementation(() => resolve()));
  client.publish({ destinationName: 'conversations/1/interactions', payloadBytes: new Uint8Array() });
  expect(client.status).toBe(MqttStatusOpts.Connecting);
  await failedAgain;
  expect(broker.refused - refusedBefore).toBe(2);
  fatal.mockRestore();
});
