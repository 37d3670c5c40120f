import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type BackendModule, type LocalBackend, startLocalBackend } from '../dev/backend/LocalBackend';
import { conversationMessagesModule } from '../dev/backend/modules/conversationMessages';
import { type MediaBackend, mediaBackend } from '../dev/backend/modules/media';
import { setClock, systemClock } from '../platform/clock';
import { setFileSystem } from '../platform/fileSystem';
import { setKeyValueStore } from '../platform/keyValueStore';
import { setMd5 } from '../platform/md5';
import { MemoryKeyValueStore } from '../platform/memory/keyValueStore';
import { RecordingMonitoringAgent } from '../platform/memory/monitoringAgent';
import { clearMonitoringAgent, setMonitoringAgent } from '../platform/monitoringAgent';
import { setMultipart } from '../platform/multipart';
import { NodeFileSystem } from '../platform/node/fileSystem';
import { NodeMd5 } from '../platform/node/md5';
import { NodeMultipart } from '../platform/node/multipart';
import { clearKorvelApiClient, initializeKorvelApiClient } from '../services/apis/KorvelApiService';
import { PubSub } from '../services/bus/PubSub';
import { KorvelService } from '../services/db/KorvelService';
import { backendEnvironment, installDevBuild, testAuth, testDevice } from './apiSession';
import { fixturePage, openStore, USER_ADDRESS } from './korvelFixture';
import type { TestStore } from './localStore';
import { recordingClock } from './mediaWorld';

/**
 * Everything a send touches, real where it runs here: the local back end (REST with the
 * messages routes, upload, storage and media hosts) over loopback, a signed-in REST client,
 * a database file holding the fixture conversations 1 and 2, real files in a temporary root,
 * and a clock whose validation-poll waits are counted instead of waited through.
 */
export interface ComposerWorld {
  backend: LocalBackend;
  media: MediaBackend;
  messages: ReturnType<typeof conversationMessagesModule>;
  store: TestStore;
  fs: NodeFileSystem;
  kv: MemoryKeyValueStore;
  agent: RecordingMonitoringAgent;
  clock: ReturnType<typeof recordingClock>;
  /** Every publication of the watched topics, in order. */
  heard: { topic: string; data: any }[];
  payloads(topic: string): any[];
  /** Writes a file under the root's "picked" folder and gives its path. */
  file(name: string, bytes: string | Buffer): Promise<string>;
  dispose(): Promise<void>;
}

/** `modules` add routes of their own, such as the conversation creation's. */
export async function openComposerWorld(
  topics: string[] = [],
  modules: BackendModule[] = [],
): Promise<ComposerWorld> {
  installDevBuild();
  const media = mediaBackend();
  const messages = conversationMessagesModule();
  const backend = await startLocalBackend({ modules: [media, messages, ...modules] });
  const store = await openStore();
  await KorvelService.updateConversations(fixturePage(), USER_ADDRESS);
  const root = await mkdtemp(join(tmpdir(), 'korvel-composer-'));
  const fs = await new NodeFileSystem(root).prepare();
  const kv = new MemoryKeyValueStore();
  const agent = new RecordingMonitoringAgent();
  const clock = recordingClock();
  setFileSystem(fs);
  setMd5(new NodeMd5());
  setMultipart(new NodeMultipart());
  setKeyValueStore(kv);
  setMonitoringAgent(agent);
  setClock(clock);
  initializeKorvelApiClient(testAuth(), backendEnvironment(backend), testDevice());
  const heard: { topic: string; data: any }[] = [];
  const tokens = topics.map((t) => PubSub.subscribe(t, (topic, data) => heard.push({ topic, data })));
  return {
    backend,
    media,
    messages,
    store,
    fs,
    kv,
    agent,
    clock,
    heard,
    payloads: (topic) => heard.filter((h) => h.topic === topic).map((h) => h.data),
    async file(name, bytes) {
      const dir = join(root, 'picked');
      await mkdir(dir, { recursive: true });
      await writeFile(join(dir, name), bytes);
      return join(dir, name);
    },
    async dispose() {
      tokens.forEach((t) => PubSub.unsubscribe(t));
      clearKorvelApiClient();
      clearMonitoringAgent();
      setClock(systemClock);
      await backend.stop();
      await store.dispose();
      await rm(root, { recursive: true, force: true, maxRetries: 5 });
    },
  };
}
