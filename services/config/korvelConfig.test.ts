/*
 * Runs the config lookup against a local backend, with in-memory ports for storage and
 * reachability, to pin down which source wins: the server's answer, a cached copy of the same
 * owner, or a default. Each lookup row checks the returned value, the number of requests, the
 * warning about defaults and what the secure store holds afterwards. The backend is shared by all
 * tests, while the ports and the API client are rebuilt for each. The last group checks the
 * fallback values of two field readers.
 */
import { type LocalBackend, startLocalBackend } from '../../dev/backend/LocalBackend';
import { MemoryReachability } from '../../platform/memory/reachability';
import { clearReachability, setReachability } from '../../platform/reachability';
import { backendEnvironment, installDevBuild, testAuth, testDevice } from '../../test/apiSession';
import { type FoundationPorts, installMemoryFoundation } from '../../test/foundationPorts';
import { clearKorvelApiClient, initializeKorvelApiClient } from '../apis/KorvelApiService';
import { logger } from '../logging/Logger';
import {
  clearKorvelConfigCache,
  getKorvelConfig,
  getMqttWebsocketPort,
  getTypingPeerTimeoutMs,
} from './korvelConfig';

const SERVER_CONFIG = {
  mute_until: '2030-01-01T00:00:00Z',
  video_call: { twilio_token: 'tw-token' },
  extra: { kept: true },
};
/**
 * Shares no value with SERVER_CONFIG, so the result of a lookup shows which of the two sources it
 * came from.
 */
const CACHED_CONFIG = { mute_until: null, max_message_edit_period: 600 };

let backend: LocalBackend;
let ports: FoundationPorts;
let reachability: MemoryReachability;

beforeAll(async () => {
  installDevBuild();
  backend = await startLocalBackend();
});
afterAll(async () => {
  logger.dispose();
  await backend.stop();
});

beforeEach(async () => {
  ports = installMemoryFoundation();
  reachability = new MemoryReachability();
  setReachability(reachability);
  await ports.secure.setInternetCredentials('auth', 'auth', JSON.stringify(testAuth()));
  initializeKorvelApiClient(testAuth(), backendEnvironment(backend), testDevice());
});
// The backend outlives each test: a leftover script could answer the next lookup, and leftover
// requests would spoil the exact counts of 1 or 0 below. Restoring the mocks likewise starts the
// warning count afresh.
afterEach(() => {
  clearKorvelApiClient();
  clearReachability();
  backend.clearScripts();
  backend.clearRequests();
  jest.restoreAllMocks();
});

/**
 * The text as it lies in the secure store. The owner decides whether a copy counts: offline, one
 * of '42' is returned, while one of '77' is passed over for the default.
 */
const cacheFor = (owner: string, config: object) => JSON.stringify({ owner, config });
/**
 * Real time, not fake: gives work that may still be running after the lookup resolves, such as the
 * cache write, 20 ms to finish before the stores are examined.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('getKorvelConfig', () => {
  // Columns: name, online, scripted server answer, cached text, expected config, and whether the
  // warning about defaults is due.
  it.each([
    [
      'online, the server answers',
      true,
      { config: SERVER_CONFIG },
      cacheFor('42', CACHED_CONFIG),
      SERVER_CONFIG,
      false,
    ],
    [
      'online, the server answers only mute_until null',
      true,
      { config: { mute_until: null } },
      undefined,
      { mute_until: null },
      false,
    ],
    [
      'online, the server fails, a copy is cached',
      true,
      { status: 200, metaCode: 500 },
      cacheFor('42', CACHED_CONFIG),
      CACHED_CONFIG,
      false,
    ],
    [
      'online, an answer without config, a copy is cached',
      true,
      {},
      cacheFor('42', CACHED_CONFIG),
      CACHED_CONFIG,
      false,
    ],
    ['offline, a copy is cached', false, undefined, cacheFor('42', CACHED_CONFIG), CACHED_CONFIG, false],
    ['offline, nothing cached', false, undefined, undefined, { mute_until: null }, true],
    [
      'offline, the copy was fetched for someone else',
      false,
      undefined,
      cacheFor('77', CACHED_CONFIG),
      { mute_until: null },
      true,
    ],
    ['offline, the copy is not JSON', false, undefined, '{oops', { mute_until: null }, true],
  ])('%s', async (_name, online, answer, cached, expected, warned) => {
    reachability.current = { isConnected: online, isInternetReachable: online };
    // The answer is spread twice: into the body, which carries `config`, and over the script
    // itself, where `status` and `metaCode` belong. An empty object is truthy, so that row still
    // scripts a reply, one with `meta` alone.
    if (answer)
      backend.script('api', 'GET', 'config', { body: { meta: { code: 200 }, ...answer }, ...answer });
    if (cached)
      ports.secure.entries.set('korvel_config', {
        server: 'korvel_config',
        username: 'korvel_config',
        password: cached,
      });
    const warn = jest.spyOn(logger, 'warn');
    await expect(getKorvelConfig()).resolves.toEqual(expected);
    await settle();
    expect(backend.requestsTo('api', 'GET', 'config')).toHaveLength(online ? 1 : 0);
    // Other warnings may be logged on the way, so only those with this opening are counted.
    const defaultWarnings = warn.mock.calls.filter(([, text]) =>
      String(text).startsWith('Using default config'),
    );
    expect(defaultWarnings).toHaveLength(warned ? 1 : 0);
    const stored = ports.secure.entries.get('korvel_config')?.password;
    // Only a config that came from the server is written back, with its owner. The first test is
    // by identity and the second also admits the row whose config is just a null `mute_until`.
    // Otherwise the entry must stay exactly as it was: the default is not cached, and neither the
    // broken text '{oops' nor the copy of '77' is removed.
    if (expected === SERVER_CONFIG || (online && answer && 'config' in answer)) {
      expect(JSON.parse(stored!)).toEqual({ owner: '42', config: expected });
    } else {
      expect(stored).toBe(cached);
    }
  });

  it('keeps the token out of the plain store and drops the cache at sign-out', async () => {
    // Plants a copy in the plain store first, so the check below proves that a lookup removes an
    // existing one rather than merely not adding one.
    ports.keyValue.entries.set('korvel_config', JSON.stringify(SERVER_CONFIG));
    backend.script('api', 'GET', 'config', { body: { meta: { code: 200 }, config: SERVER_CONFIG } });
    await getKorvelConfig();
    await settle();
    expect(ports.keyValue.entries.has('korvel_config')).toBe(false);
    expect(ports.secure.entries.has('korvel_config')).toBe(true);
    await clearKorvelConfigCache();
    expect(ports.secure.entries.has('korvel_config')).toBe(false);
  });

  it('logs a failed fetch and still answers when nobody built the REST client', async () => {
    // With no client the fetch itself fails, and since this test's fresh ports hold no cached
    // copy, the lookup ends at the default.
    clearKorvelApiClient();
    const error = jest.spyOn(logger, 'error');
    await expect(getKorvelConfig()).resolves.toEqual({ mute_until: null });
    expect(error).toHaveBeenCalledWith(
      { name: 'getKorvelConfig' },
      'Failed to fetch korvel config due to error:',
      expect.any(Error),
    );
    initializeKorvelApiClient(testAuth(), backendEnvironment(backend), testDevice());
  });
});

describe('reading fields', () => {
  // A port of 0 and a null time-out count as unset, just like missing fields, and give 9002 and
  // 3000; 443 and 5000 pass through unchanged.
  it.each([
    [{}, 9002, 3000],
    [{ real_time: { mqtt: { websocket_port: 0 }, typing: { peer_timeout_ms: null } } }, 9002, 3000],
    [{ real_time: { mqtt: { websocket_port: 443 }, typing: { peer_timeout_ms: 5000 } } }, 443, 5000],
  ])('%j gives port %s and typing time-out %s', (config, port, timeout) => {
    expect(getMqttWebsocketPort(config)).toBe(port);
    expect(getTypingPeerTimeoutMs(config)).toBe(timeout);
  });
});
