/**
 * Everything the app in the browser talks to, on loopback: the local back end filled with the
 * demo organisation (REST, upload, storage, media, transcode, logs, tracking), the MQTT broker
 * over WebSocket, and the web build served with the back end's addresses. `npm start` and the
 * browser tests both start it.
 */
import { encodeMessageWrapper } from '../services/mqtt/codec';
import { getPresenceTopicByUserAddress } from '../services/mqtt/topics';
import { serveWebBuild, type WebBuildServer } from '../web/serveBuild';
import { signDemoMedia, signMessageMedia } from './backend/demoMediaLinks';
import {
  COLLEAGUE_SIGN_IN,
  DEMO_SIGN_IN,
  type DemoSeed,
  demoSeedModules,
  DETAILS_PAGES,
  SEED_TIME,
} from './backend/demoSeed';
import { type BackendHost, type BackendModule, LocalBackend } from './backend/LocalBackend';
import type { conversationMessagesModule } from './backend/modules/conversationMessages';
import { detailsPagesModule } from './backend/modules/detailsPages';
import { mediaBackend } from './backend/modules/media';
import { monitoringLogsModule } from './backend/modules/monitoringLogs';
import type { SignInModule } from './backend/modules/signIn';
import { type MqttBroker, startMqttBroker } from './backend/mqttBroker';
import { type RoomsHost, startRoomsHost } from './backend/roomsHost';

type ConversationMessagesModule = ReturnType<typeof conversationMessagesModule>;

/** The log API key of the local stack only; the log host accepts records sent with it. */
const LOCAL_LOG_API_KEY = 'local-stack-log-key';

export interface LocalStackOptions {
  /** The reference time of the seed; the fixed `SEED_TIME` unless set, which keeps tests repeatable. */
  now?: number;
  /** Fixed ports; a missing one is chosen free. */
  ports?: { web?: number; mqtt?: number } & Partial<Record<BackendHost, number>>;
  /** The build folder to serve; `web/dist` by default. */
  webDirectory?: string;
  /** Serve the tests' and benchmarks' pages and the source maps too (see `serveWebBuild`). */
  testPages?: boolean;
  /** More routes, added after the demo organisation's (later routes win). */
  modules?: BackendModule[];
  /** Told every sign-in code and SSO page the back end hands out. */
  announceSignIn?: (line: string) => void;
}

export interface LocalStack {
  backend: LocalBackend;
  broker: MqttBroker;
  /** The video-room service's stand-in. */
  rooms: RoomsHost;
  web: WebBuildServer;
  seed: DemoSeed;
  /** The sign-in routes: the codes and SSO tokens handed out, and each address's scheme. */
  signIn: SignInModule;
  /** The messages routes: every message the back end accepted. */
  messages: ConversationMessagesModule;
  /** The address to open. */
  appUrl: string;
  /** The build values the page gets (the back end's hosts). */
  buildValues: Record<string, string>;
  stop(): Promise<void>;
}

export async function startLocalStack(options: LocalStackOptions = {}): Promise<LocalStack> {
  const { web: webPort, mqtt: mqttPort, ...hostPorts } = options.ports ?? {};
  const now = options.now ?? SEED_TIME;
  const web = await serveWebBuild({
    directory: options.webDirectory,
    port: webPort,
    testPages: options.testPages,
  });
  const stopped: Array<() => Promise<void>> = [() => web.close()];
  try {
    const broker = await startMqttBroker({
      userName: DEMO_SIGN_IN.address,
      password: DEMO_SIGN_IN.accessToken,
      users: { [COLLEAGUE_SIGN_IN.address]: COLLEAGUE_SIGN_IN.accessToken },
      port: mqttPort,
      allowedOrigin: web.url,
    });
    stopped.push(() => broker.close());
    const { seed, modules, signIn, messages, calls, broadcastAdmin } = demoSeedModules({
      now,
      mqtt: { host: broker.host, port: broker.port },
      announceSignIn: options.announceSignIn,
    });
    // A broadcast's video is transcoded by the third status question, as a real host takes a while.
    const media = mediaBackend({ transcodePollsToComplete: 3 });
    for (const file of seed.media) media.storeObject(file.bytes, file.name, file.contentType);
    const backend = new LocalBackend({
      modules: [
        ...modules,
        media,
        detailsPagesModule(DETAILS_PAGES),
        monitoringLogsModule(LOCAL_LOG_API_KEY),
        ...(options.modules ?? []),
      ],
      allowedOrigin: web.url,
      ports: hostPorts,
    });
    await backend.start();
    stopped.push(() => backend.stop());
    // A sent photo, video or voice note is served as the seeded media are, by its upload's MD5.
    messages.state.signMedia = (message) => signMessageMedia(message, media, backend.url('media'));
    broadcastAdmin.contentUrl = (md5) =>
      `${backend.url('media')}/content/${md5}?token=${media.issueToken(md5)}`;
    signDemoMedia(seed, media, {
      media: backend.url('media'),
      details: backend.url('details'),
      api: backend.url('api'),
    });
    backend.requireCredentials([DEMO_SIGN_IN, COLLEAGUE_SIGN_IN]);
    const rooms = await startRoomsHost({
      admit: calls.admitToRoom,
      onJoin: calls.enteredRoom,
      onLeave: calls.leftRoom,
      allowedOrigin: web.url,
      // Peers under test stay on this machine.
      thisMachineOnly: options.testPages,
    });
    stopped.push(() => rooms.close());

    // Presence is retained, so the app sees who is online as soon as it subscribes.
    const seconds = BigInt(Math.floor(now / 1000));
    for (const [address, state] of Object.entries(seed.presence)) {
      const payload = encodeMessageWrapper({
        presence: { active_status: state, seconds_since_epoch: seconds },
      });
      await broker.publish(getPresenceTopicByUserAddress(address), payload, { retain: true });
    }

    const buildValues: Record<string, string> = {
      RUNTIME_ENV: 'DEV',
      KORVEL_API_URL: backend.url('api'),
      KORVEL_UPLOAD_URL: backend.url('upload'),
      KORVEL_MEDIA_URL: backend.url('media'),
      KORVEL_TRANSCODE_URL: backend.url('transcode'),
      KORVEL_DETAILS_BASE_URL: backend.url('details'),
      NEWRELIC_LOG_API_URL: `${backend.url('logs')}/log/v1`,
      NEWRELIC_LOG_API_KEY: LOCAL_LOG_API_KEY,
      ANALYTICS_TRACKING_URL: backend.url('track'),
      KORVEL_ROOMS_URL: rooms.url,
    };
    web.setBuildValues(buildValues);
    return {
      backend,
      broker,
      rooms,
      web,
      seed,
      signIn,
      messages,
      appUrl: web.url,
      buildValues,
      stop: () => stopAll(stopped),
    };
  } catch (error) {
    await stopAll(stopped);
    throw error;
  }
}

async function stopAll(stops: Array<() => Promise<void>>): Promise<void> {
  for (const stop of stops.reverse()) await stop().catch(() => undefined);
}
