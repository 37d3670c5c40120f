import { getReachability } from '../../platform/reachability';
import { getKorvelApiService } from '../apis/KorvelApiService';
import { safeJsonParse } from '../json';
import { logger } from '../logging/Logger';
import { LocalAsyncStorage } from '../storage/LocalAsyncStorage';
import { SecureAsyncStorage } from '../storage/SecureAsyncStorage';
import { SecureStorageKeys } from '../storage/StorageKeys';
import type { AuthRecord } from '../types/auth';
import type { KorvelConfig } from '../types/config';

/** What the app uses until a configuration arrives. */
export const DEFAULT_KORVEL_CONFIG: Readonly<KorvelConfig> = Object.freeze({ mute_until: null });

/**
 * The cached copy, kept with the user it was fetched for. It holds the video-call access
 * token, so it lives in the secure store and is dropped at sign-out.
 */
interface CachedKorvelConfig {
  owner: string;
  config: KorvelConfig;
}

const CONFIG_KEY = SecureStorageKeys.KORVEL_CONFIG;

function hasFields(value: unknown): value is KorvelConfig {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0
  );
}

/** The signed-in user, as the session provider stored it; null when nobody is signed in. */
async function currentOwner(): Promise<string | null> {
  try {
    const text = await SecureAsyncStorage.getInstance().getItem('auth');
    if (!text) return null;
    const auth = safeJsonParse<Partial<AuthRecord> | null>(text, {
      fallback: null,
      logLevel: 'error',
      context: 'auth',
    });
    const id = auth?.talker?.id ?? auth?.address;
    return id === undefined || id === null ? null : String(id);
  } catch {
    return null;
  }
}

async function fetchConfig(): Promise<KorvelConfig | null> {
  try {
    const state = await getReachability().fetch();
    if (state.isConnected === false) return null;
    const config = await getKorvelApiService().getConfig();
    return hasFields(config) ? config : null;
  } catch (error) {
    logger.error({ name: 'getKorvelConfig' }, 'Failed to fetch korvel config due to error:', error);
    return null;
  }
}

function storeConfig(owner: string | null, config: KorvelConfig): void {
  if (owner === null) return;
  const cached: CachedKorvelConfig = { owner, config };
  void SecureAsyncStorage.getInstance()
    .setItem(CONFIG_KEY, JSON.stringify(cached))
    // A plain copy written by an earlier version would keep the token readable: drop it.
    .then(() => LocalAsyncStorage.removeItem(CONFIG_KEY))
    .catch((error) =>
      logger.warn({ name: 'getKorvelConfig' }, 'Failed to cache korvel config due to error:', error),
    );
}

async function readCachedConfig(owner: string | null): Promise<KorvelConfig | null> {
  if (owner === null) return null;
  let text: string | null;
  try {
    text = await SecureAsyncStorage.getInstance().getItem(CONFIG_KEY);
  } catch (error) {
    logger.error({ name: 'getKorvelConfig' }, 'Failed to read cached korvel config due to error:', error);
    return null;
  }
  if (text === null) return null;
  const cached = safeJsonParse<Partial<CachedKorvelConfig> | null>(text, {
    fallback: null,
    logLevel: 'error',
    context: 'korvel-config',
  });
  if (!cached || cached.owner !== owner) return null;
  return hasFields(cached.config) ? cached.config : null;
}

/**
 * The signed-in user's configuration: fetched when the device is online, else the copy last
 * fetched for this user, else the default. Never fails.
 */
export async function getKorvelConfig(): Promise<KorvelConfig> {
  const owner = await currentOwner();
  const fresh = await fetchConfig();
  if (fresh) {
    storeConfig(owner, fresh);
    return fresh;
  }
  const cached = await readCachedConfig(owner);
  if (cached) return cached;
  logger.warn(
    { name: 'getKorvelConfig' },
    'Using default config - no valid config found in storage or from API',
  );
  return { ...DEFAULT_KORVEL_CONFIG };
}

/** Drops the cached configuration; sign-out calls it so nothing of one user reaches the next. */
export async function clearKorvelConfigCache(): Promise<void> {
  await SecureAsyncStorage.getInstance().removeItem(CONFIG_KEY);
  await LocalAsyncStorage.removeItem(CONFIG_KEY);
}

// ---- Reading fields with their defaults (missing, null, zero or empty give the default) ----

function orDefault<T>(value: T | null | undefined, fallback: T): T {
  if (value === null || value === undefined || (value as unknown) === 0 || (value as unknown) === '')
    return fallback;
  return value;
}

export const DEFAULT_MQTT_WEBSOCKET_PORT = 9002;
export const DEFAULT_TYPING_PEER_TIMEOUT_MS = 3000;

export const getMuteUntil = (c: KorvelConfig | null | undefined) => orDefault(c?.mute_until, null);
export const isHighSecurity = (c: KorvelConfig | null | undefined) =>
  orDefault(c?.high_security, false) === true;
export const getTwilioToken = (c: KorvelConfig | null | undefined) =>
  orDefault(c?.video_call?.twilio_token, undefined);
export const getMaxMessageEditPeriod = (c: KorvelConfig | null | undefined) =>
  orDefault(c?.max_message_edit_period, 0);
export const getMessageRetentionPeriod = (c: KorvelConfig | null | undefined) =>
  orDefault(c?.message_retention_period, 0);
export const getMqttHost = (c: KorvelConfig | null | undefined) =>
  orDefault(c?.real_time?.mqtt?.host, undefined);
export const getMqttWebsocketPort = (c: KorvelConfig | null | undefined) =>
  orDefault(c?.real_time?.mqtt?.websocket_port, DEFAULT_MQTT_WEBSOCKET_PORT);
export const getMqttCleanSession = (c: KorvelConfig | null | undefined) =>
  orDefault(c?.real_time?.mqtt?.clean_session, false) === true;
export const getTypingPeerTimeoutMs = (c: KorvelConfig | null | undefined) =>
  orDefault(c?.real_time?.typing?.peer_timeout_ms, DEFAULT_TYPING_PEER_TIMEOUT_MS);
