import { setImmediate as realSetImmediate } from 'node:timers';

import { type BackendModule, type LocalBackend, startLocalBackend } from '../dev/backend/LocalBackend';
import { clearAppState, setAppState } from '../platform/appState';
import { setKeyValueStore } from '../platform/keyValueStore';
import { MemoryAppState } from '../platform/memory/appState';
import { MemoryKeyValueStore } from '../platform/memory/keyValueStore';
import { RecordingMonitoringAgent } from '../platform/memory/monitoringAgent';
import { MemoryReachability } from '../platform/memory/reachability';
import { clearMonitoringAgent, setMonitoringAgent } from '../platform/monitoringAgent';
import { clearReachability, setReachability } from '../platform/reachability';
import {
  clearKorvelApiClient,
  getKorvelApiClient,
  initializeKorvelApiClient,
} from '../services/apis/KorvelApiService';
import { PubSub } from '../services/bus/PubSub';
import { installServiceListeners } from '../services/serviceListeners';
import { backendEnvironment, installDevBuild, testAuth, testDevice } from './apiSession';
import { openStore } from './korvelFixture';
import type { TestStore } from './localStore';

/**
 * Everything a sync service touches, real where it runs here: the local back end over
 * loopback, the REST client signed in to it, a database file, and in-memory key-value store,
 * reachability, app state and monitoring agent that tests read and drive.
 */
export interface SyncWorld {
  backend: LocalBackend;
  store: TestStore;
  kv: MemoryKeyValueStore;
  net: MemoryReachability;
  app: MemoryAppState;
  agent: RecordingMonitoringAgent;
  /** Every publication of the given topics, in order. */
  heard: { topic: string; data: any }[];
  /** The payloads heard on one topic. */
  payloads(topic: string): any[];
  dispose(): Promise<void>;
}

export async function openSyncWorld(modules: BackendModule[], topics: string[] = []): Promise<SyncWorld> {
  installDevBuild();
  const backend = await startLocalBackend({ modules });
  const store = await openStore();
  const kv = new MemoryKeyValueStore();
  const net = new MemoryReachability({ isConnected: true, isInternetReachable: true });
  const app = new MemoryAppState('active');
  const agent = new RecordingMonitoringAgent();
  setKeyValueStore(kv);
  setReachability(net);
  setAppState(app);
  setMonitoringAgent(agent);
  const uninstallListeners = installServiceListeners();
  initializeKorvelApiClient(testAuth(), backendEnvironment(backend), testDevice());
  const heard: { topic: string; data: any }[] = [];
  const tokens = topics.map((t) => PubSub.subscribe(t, (topic, data) => heard.push({ topic, data })));
  return {
    backend,
    store,
    kv,
    net,
    app,
    agent,
    heard,
    payloads: (topic) => heard.filter((h) => h.topic === topic).map((h) => h.data),
    async dispose() {
      tokens.forEach((t) => PubSub.unsubscribe(t));
      uninstallListeners();
      try {
        getKorvelApiClient();
        clearKorvelApiClient();
      } catch {
        // already cleared by the test
      }
      clearReachability();
      clearAppState();
      clearMonitoringAgent();
      await backend.stop();
      await store.dispose();
    },
  };
}

/**
 * Lets real I/O and detached work run until `done` holds, turn by turn of the event loop;
 * fails after `turns` turns instead of hanging.
 */
export async function until(done: () => boolean | Promise<boolean>, turns = 5000): Promise<void> {
  for (let i = 0; i < turns; i++) {
    if (await done()) return;
    await new Promise((resolve) => realSetImmediate(resolve));
  }
  throw new Error('Condition not reached');
}
