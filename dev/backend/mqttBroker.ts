import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';

import Aedes from 'aedes';
import { generate } from 'selfsigned';
import { createWebSocketStream, WebSocketServer } from 'ws';

export interface MqttBrokerOptions {
  /** Credentials the broker accepts; any other user name or password is refused. */
  userName?: string;
  password?: string;
  /** More accepted user names with their passwords. */
  users?: Record<string, string>;
  /** Serve over TLS with a freshly generated certificate for 127.0.0.1 / localhost. */
  tls?: boolean;
  path?: string;
  /** Port to listen on; 0 (the default) lets the system choose a free one. */
  port?: number;
  /**
   * The only page origin whose WebSocket connections are accepted. Clients that send no
   * Origin (Node, devices) are always accepted; without this, any origin is.
   */
  allowedOrigin?: string;
}

export interface ReceivedPublish {
  topic: string;
  payload: Uint8Array;
  clientId: string;
}

export interface MqttBroker {
  host: string;
  port: number;
  path: string;
  /** The PEM certificate to trust when `tls` was asked for. */
  ca?: string;
  /** Publishes from clients, in arrival order. */
  published: ReceivedPublish[];
  /** Topic filters currently subscribed, per client id. */
  subscriptions: Map<string, Set<string>>;
  /** Connection attempts that presented the wrong credentials. */
  refused: number;
  /** Sends a message to subscribers as the server would; a retained one also reaches later subscribers. */
  publish(topic: string, payload: Uint8Array, options?: { retain?: boolean }): Promise<void>;
  /** Drops every client connection without a DISCONNECT, as a network loss would. */
  dropClients(): void;
  /** Resolves once some client has subscribed to `topic`. */
  waitForSubscription(topic: string): Promise<void>;
  /** Resolves once `count` client publishes have arrived. */
  waitForPublishes(count: number): Promise<ReceivedPublish[]>;
  close(): Promise<void>;
}

/** A real MQTT broker (aedes) behind a WebSocket server on 127.0.0.1, by default on a free port. */
export async function startMqttBroker(options: MqttBrokerOptions = {}): Promise<MqttBroker> {
  const userName = options.userName ?? 'user@example.com';
  const password = options.password ?? 'secret-token';
  const path = options.path ?? '/mqtt';
  const published: ReceivedPublish[] = [];
  const subscriptions = new Map<string, Set<string>>();
  const waiters: Array<() => void> = [];
  const notify = () => waiters.splice(0).forEach((w) => w());
  const waitFor = <T>(ready: () => T | undefined): Promise<T> =>
    new Promise((resolve) => {
      const check = () => {
        const value = ready();
        if (value !== undefined) resolve(value);
        else waiters.push(check);
      };
      check();
    });

  const state = { refused: 0 };
  const aedes = new Aedes({
    authenticate: (_client, user, pass, done) => {
      const accepted: Record<string, string> = { ...options.users, [userName]: password };
      const ok = user !== undefined && Object.hasOwn(accepted, user) && pass?.toString() === accepted[user];
      if (ok) return done(null, true);
      state.refused += 1;
      const error = Object.assign(new Error('Bad user name or password'), { returnCode: 4 as const });
      done(error, false);
    },
  });
  aedes.on('publish', (packet, client) => {
    if (!client) return;
    published.push({
      topic: packet.topic,
      payload: new Uint8Array(packet.payload as Buffer),
      clientId: client.id,
    });
    notify();
  });
  aedes.on('subscribe', (subs, client) => {
    const set = subscriptions.get(client.id) ?? new Set<string>();
    subs.forEach((s) => set.add(s.topic));
    subscriptions.set(client.id, set);
    notify();
  });
  aedes.on('unsubscribe', (topics, client) => {
    topics.forEach((t) => subscriptions.get(client.id)?.delete(t));
    notify();
  });

  let ca: string | undefined;
  let server: http.Server | https.Server;
  if (options.tls) {
    // An elliptic-curve key takes milliseconds to make; an RSA key's prime search takes a
    // random while that stretched past test time-outs on a busy machine.
    const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
      keyType: 'ec',
      curve: 'P-256',
      algorithm: 'sha256',
      extensions: [
        {
          name: 'subjectAltName',
          altNames: [
            { type: 2, value: 'localhost' },
            { type: 7, ip: '127.0.0.1' },
          ],
        },
      ],
    });
    ca = pems.cert;
    server = https.createServer({ key: pems.private, cert: pems.cert });
  } else {
    server = http.createServer();
  }

  const wss = new WebSocketServer({
    server,
    path,
    // A page of another site must not reach the broker with the user's connection.
    verifyClient: ({ origin }: { origin?: string }) =>
      !options.allowedOrigin || !origin || origin === options.allowedOrigin,
  });
  wss.on('connection', (socket, request) => {
    const stream = createWebSocketStream(socket);
    stream.on('error', () => undefined);
    aedes.handle(stream, request);
  });

  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    host: '127.0.0.1',
    port,
    path,
    ca,
    published,
    subscriptions,
    get refused() {
      return state.refused;
    },
    publish: (topic, payload, { retain = false } = {}) =>
      new Promise<void>((resolve, reject) =>
        aedes.publish(
          { cmd: 'publish', topic, payload: Buffer.from(payload), qos: 0, retain, dup: false },
          (error) => (error ? reject(error) : resolve()),
        ),
      ),
    dropClients: () => wss.clients.forEach((socket) => socket.terminate()),
    waitForSubscription: (topic) =>
      waitFor(() => ([...subscriptions.values()].some((s) => s.has(topic)) ? true : undefined)).then(
        () => undefined,
      ),
    waitForPublishes: (count) =>
      waitFor(() => (published.length >= count ? published.slice(0, count) : undefined)),
    close: async () => {
      wss.clients.forEach((socket) => socket.terminate());
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => aedes.close(() => resolve()));
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
