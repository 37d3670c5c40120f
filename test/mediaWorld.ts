import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type LocalBackend, startLocalBackend } from '../dev/backend/LocalBackend';
import { type MediaBackend, mediaBackend } from '../dev/backend/modules/media';
import { type Clock, setClock, systemClock } from '../platform/clock';
import { setDownloader } from '../platform/downloader';
import { setFileSystem } from '../platform/fileSystem';
import { setMd5 } from '../platform/md5';
import { setMultipart } from '../platform/multipart';
import { NodeDownloader } from '../platform/node/downloader';
import { NodeFileSystem } from '../platform/node/fileSystem';
import { NodeMd5 } from '../platform/node/md5';
import { NodeMultipart } from '../platform/node/multipart';
import type { ApiClientImpl } from '../services/apis/ApiClientImpl';
import {
  clearKorvelApiClient,
  getKorvelApiClient,
  initializeKorvelApiClient,
} from '../services/apis/KorvelApiService';
import { LOG_BATCH_DELAY_MS } from '../services/logging/Logger';
import { backendEnvironment, installDevBuild, testAuth } from './apiSession';

/**
 * A clock whose timeouts fire on the next turn of the event loop and record their delay, so
 * the validation poll's waits can be counted without waiting through them while its HTTP
 * requests still run for real. The logger's batching of its lines is not among the waits.
 */
export function recordingClock(): Clock & { waits: number[] } {
  const waits: number[] = [];
  return {
    ...systemClock,
    waits,
    setTimeout: (fn, ms) => {
      if (ms !== LOG_BATCH_DELAY_MS) waits.push(ms);
      return systemClock.setTimeout(fn, 0);
    },
  };
}

export interface MediaWorld {
  backend: LocalBackend;
  media: MediaBackend;
  api: ApiClientImpl;
  fs: NodeFileSystem;
  root: string;
  clock: ReturnType<typeof recordingClock>;
  stop(): Promise<void>;
}

/**
 * The local back end with its media hosts, a signed-in REST client pointing at it, real files
 * in a temporary root, and the Node ports.
 */
export async function startMediaWorld(): Promise<MediaWorld> {
  const media = mediaBackend();
  const backend = await startLocalBackend({ modules: [media] });
  const root = await mkdtemp(join(tmpdir(), 'korvel-media-'));
  const fs = await new NodeFileSystem(root).prepare();
  const clock = recordingClock();
  setFileSystem(fs);
  setMd5(new NodeMd5());
  setMultipart(new NodeMultipart());
  setDownloader(new NodeDownloader());
  setClock(clock);
  installDevBuild();
  initializeKorvelApiClient(testAuth(), backendEnvironment(backend));
  const api = getKorvelApiClient();
  return {
    backend,
    media,
    api,
    fs,
    root,
    clock,
    async stop() {
      setClock(systemClock);
      clearKorvelApiClient();
      await backend.stop();
      // The logger may still be appending to its file in the caches folder.
      await rm(root, { recursive: true, force: true, maxRetries: 5 });
    },
  };
}
