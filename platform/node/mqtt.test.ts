/*
 * Drives the MQTT adapter against a real test broker, first over plain WebSocket and then over
 * TLS. The callback style of the client is turned into promises by two helpers, one for the
 * outcome of a connection attempt and one for the loss of a connection. In the first group each
 * test gets a fresh broker, and the clients it makes are collected so they can be disconnected
 * before that broker closes.
 */
import { startTestBroker, type TestBroker } from '../../test/mqttBroker';
import type { MqttConnectionLostResponse, PlatformMqttClient, PlatformMqttMessage } from '../mqtt';
import { createNodeMqttPlatform } from './mqtt';

/**
 * A failed attempt is a value rather than a rejection, so tests can assert on both outcomes in the
 * same way.
 */
type Outcome = { ok: true } | { ok: false; error: unknown };

function connect(client: PlatformMqttClient, userName: string, password: string, useSSL = false) {
  return new Promise<Outcome>((resolve) =>
    client.connect({
      useSSL,
      userName,
      password,
      onSuccess: () => resolve({ ok: true }),
      onFailure: (error) => resolve({ ok: false, error }),
    }),
  );
}

/**
 * Must be called before the event it waits for, since it only installs the handler; a second call
 * replaces the handler of the first.
 */
const lost = (client: PlatformMqttClient) =>
  new Promise<MqttConnectionLostResponse>((resolve) => {
    client.onConnectionLost = resolve;
  });

describe('the mqtt.js adapter over WebSocket', () => {
  let broker: TestBroker;
  let clients: PlatformMqttClient[];
  // Reads the host and port when called, because the broker is replaced before each test.
  const make = (id: string) => {
    const client = createNodeMqttPlatform().createClient(broker.host, broker.port, id);
    clients.push(client);
    return client;
  };

  beforeEach(async () => {
    broker = await startTestBroker({ userName: 'ana@example.com', password: 'tok' });
    clients = [];
  });
  // Also runs on clients that are already disconnected or never connected, so disconnect has to
  // accept both states.
  afterEach(async () => {
    clients.forEach((c) => c.disconnect());
    await broker.close();
  });

  it('signs in, subscribes, receives and sends bytes', async () => {
    const client = make('device-1');
    const messages: PlatformMqttMessage[] = [];
    client.onMessageArrived = (m) => messages.push(m);
    expect(await connect(client, 'ana@example.com', 'tok')).toEqual({ ok: true });

    await client.subscribe('talkers/bo/presence');
    // 0xff cannot occur in valid UTF-8, so a payload passed through text on its way would not come
    // back equal.
    await broker.publish('talkers/bo/presence', Uint8Array.of(0x0a, 0x00, 0xff));
    await client.send({
      destinationName: 'conversations/5/interactions',
      payloadBytes: Uint8Array.of(1, 2, 3),
    });
    const [sent] = await broker.waitForPublishes(1);

    expect(sent).toEqual({
      topic: 'conversations/5/interactions',
      payload: Uint8Array.of(1, 2, 3),
      clientId: 'device-1',
    });
    expect(messages).toEqual([
      { destinationName: 'talkers/bo/presence', payloadBytes: Uint8Array.of(0x0a, 0x00, 0xff) },
    ]);
  });

  it.each([
    ['a wrong password', 'ana@example.com', 'nope'],
    ['a wrong user name', 'eve@example.com', 'tok'],
  ])('reports %s as a failed attempt', async (_name, user, pass) => {
    const client = make('device-2');
    const outcome = await connect(client, user, pass);
    expect(outcome.ok).toBe(false);
    // Exactly one refusal means the client did not try again with the same credentials.
    expect(broker.refused).toBe(1);
    await expect(client.send({ destinationName: 't', payloadBytes: new Uint8Array() })).rejects.toThrow(
      'Not connected',
    );
  });

  it('reports its own close with code 0 and a network loss with a non-zero code', async () => {
    const client = make('device-3');
    await connect(client, 'ana@example.com', 'tok');
    // The handler goes in before disconnect, so a close reported straight away is still caught.
    const ownClose = lost(client);
    client.disconnect();
    expect((await ownClose).errorCode).toBe(0);

    // The same client object connects again after its own close, so disconnecting must not make it
    // unusable.
    await connect(client, 'ana@example.com', 'tok');
    const dropped = lost(client);
    broker.dropClients();
    expect((await dropped).errorCode).not.toBe(0);
    // It stays down: the next send is refused rather than queued for a reconnection.
    await expect(client.send({ destinationName: 't', payloadBytes: new Uint8Array() })).rejects.toThrow(
      'Not connected',
    );
  });

  it('reports a refused connection when nothing listens', async () => {
    // The port is remembered while the first broker still runs; a second broker then takes its
    // place so that afterEach has an open one to close.
    const port = broker.port;
    await broker.close();
    broker = await startTestBroker();
    const client = createNodeMqttPlatform().createClient('127.0.0.1', port, 'device-4');
    clients.push(client);
    expect((await connect(client, 'a', 'b')).ok).toBe(false);
  });
});

describe('the mqtt.js adapter over TLS', () => {
  it('connects over wss when it trusts the broker certificate, and refuses it otherwise', async () => {
    const broker = await startTestBroker({ tls: true, userName: 'ana@example.com', password: 'tok' });
    try {
      const untrusting = createNodeMqttPlatform().createClient('localhost', broker.port, 'd1');
      // The TLS handshake fails here, since the certificate's authority was not passed in,
      // although the credentials are right.
      expect((await connect(untrusting, 'ana@example.com', 'tok', true)).ok).toBe(false);

      const trusting = createNodeMqttPlatform({ ca: broker.ca }).createClient('localhost', broker.port, 'd2');
      expect(await connect(trusting, 'ana@example.com', 'tok', true)).toEqual({ ok: true });
      await trusting.subscribe('talkers/x/presence');
      // Waits until the broker itself has registered the subscription, which shows that traffic
      // passes over the encrypted link.
      await broker.waitForSubscription('talkers/x/presence');
      trusting.disconnect();
    } finally {
      // This group has no hooks, so the broker is closed here even when an assertion fails.
      await broker.close();
    }
  });
});
