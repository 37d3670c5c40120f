import { getBuildConfig } from '../../platform/buildConfig';
import type { AppType, Features } from '../enums';
import { safeJsonParse } from '../json';
import { LocalAsyncStorage } from '../storage/LocalAsyncStorage';
import { LocalStorageKeys } from '../storage/StorageKeys';

/** One back-end environment; the build configuration carries the same keys. */
export interface AppEnvironment {
  RUNTIME_ENV: string;
  KORVEL_URL: string;
  KORVEL_API_URL: string;
  KORVEL_UPLOAD_URL: string;
  KORVEL_TRANSCODE_URL: string;
  KORVEL_MEDIA_URL: string;
  KORVEL_DETAILS_BASE_URL: string;
  KORVEL_HELP_URL: string;
  KORVEL_API_VERSION: string;
  KORVEL_APP_VERSION: string;
  KORVEL_BUILD_VERSION: string;
  KORVEL_URL_SCHEME: string;
  KORVEL_USER_AGENT: string;
  KORVEL_SECRET: string;
  YARRO_RECORD_DEEPLINK_URL: string;
  GOOGLE_MAPS_API_KEY_ANDROID: string;
  /** The static-map service: the only host that is sent the maps key. */
  GOOGLE_MAPS_STATIC_HOST: string;
  ANALYTICS_TRACKING_URL: string;
  SENTRY_DSN: string;
  NEWRELIC_IOS_APP_TOKEN: string;
  NEWRELIC_ANDROID_APP_TOKEN: string;
  NEWRELIC_LOG_API_URL: string;
  NEWRELIC_LOG_API_KEY: string;
  NEWRELIC_IOS_APP_LOG_TOKEN: string;
  NEWRELIC_ANDROID_APP_LOG_TOKEN: string;
  CODEPUSH_ENABLED: string;
  CODEPUSH_IOS_DEPLOYMENT_KEY: string;
  CodePushDeploymentKey: string;
  CODEPUSH_HVRN_SERVER_URL: string;
}

export type AppEnvironmentKey = keyof AppEnvironment;

/**
 * Settings of the build environment: supplied per environment by the build, never written in
 * source and never stored on the device.
 */
export const SECRET_ENVIRONMENT_FIELDS = Object.freeze([
  'KORVEL_SECRET',
  'GOOGLE_MAPS_API_KEY_ANDROID',
  'SENTRY_DSN',
  'NEWRELIC_IOS_APP_TOKEN',
  'NEWRELIC_ANDROID_APP_TOKEN',
  'NEWRELIC_IOS_APP_LOG_TOKEN',
  'NEWRELIC_ANDROID_APP_LOG_TOKEN',
  'NEWRELIC_LOG_API_KEY',
  'CODEPUSH_IOS_DEPLOYMENT_KEY',
  'CodePushDeploymentKey',
] as const satisfies readonly AppEnvironmentKey[]);

export type SecretEnvironmentField = (typeof SECRET_ENVIRONMENT_FIELDS)[number];
type PublicEnvironment = Omit<AppEnvironment, SecretEnvironmentField>;

export const RUNTIME_ENVS = Object.freeze(['ALPHA', 'BETA', 'DEV', 'PATCH', 'PRODUCTION'] as const);

const HELP_URL = 'https://help.korvel.io';
const YARRO_RECORD_DEEPLINK_URL = 'hvrnyarro://yarro.halvorn.io/sfa/view_record';
const GOOGLE_MAPS_STATIC_HOST = 'maps.googleapis.com';
const NEWRELIC_LOG_API_URL = 'https://log-api.newrelic.com/log/v1';
const CODEPUSH_SERVER_URL = 'https://codepush.korvel.io';

function publicRecord(
  runtime: (typeof RUNTIME_ENVS)[number],
  webDomain: string,
  apiDomain: string,
  scheme: string,
  userAgent: string,
  tracked: boolean,
  codePush: boolean,
): PublicEnvironment {
  return {
    RUNTIME_ENV: runtime,
    KORVEL_URL: `https://${webDomain}`,
    KORVEL_API_URL: `https://api.${apiDomain}`,
    KORVEL_UPLOAD_URL: `https://upload.${apiDomain}`,
    KORVEL_TRANSCODE_URL: `https://transcode.${apiDomain}`,
    KORVEL_MEDIA_URL: `https://media.${apiDomain}`,
    KORVEL_DETAILS_BASE_URL: `https://message-details.${webDomain}`,
    KORVEL_HELP_URL: HELP_URL,
    KORVEL_API_VERSION: '26',
    KORVEL_APP_VERSION: '13.3.0',
    KORVEL_BUILD_VERSION: '1804',
    KORVEL_URL_SCHEME: scheme,
    KORVEL_USER_AGENT: userAgent,
    YARRO_RECORD_DEEPLINK_URL,
    GOOGLE_MAPS_STATIC_HOST,
    ANALYTICS_TRACKING_URL: tracked ? `https://track.${apiDomain}` : '',
    NEWRELIC_LOG_API_URL,
    CODEPUSH_ENABLED: codePush ? 'true' : 'false',
    CODEPUSH_HVRN_SERVER_URL: CODEPUSH_SERVER_URL,
  };
}

/** The secret fields of a runtime environment, from the build's settings ('' when absent). */
function secretsOf(runtime: string): Record<SecretEnvironmentField, string> {
  const supplied = getBuildConfig().secrets[runtime.toUpperCase()] ?? {};
  const own =
    (buildRuntimeEnv() ?? '').toUpperCase() === runtime.toUpperCase() ? getBuildConfig().values : {};
  const out = {} as Record<SecretEnvironmentField, string>;
  for (const field of SECRET_ENVIRONMENT_FIELDS) out[field] = supplied[field] ?? own[field] ?? '';
  return out;
}

/** A table record whose secret fields are read from the build settings when they are asked for. */
function withSecrets(record: PublicEnvironment): AppEnvironment {
  const full = { ...record } as AppEnvironment;
  for (const field of SECRET_ENVIRONMENT_FIELDS) {
    Object.defineProperty(full, field, { enumerable: true, get: () => secretsOf(record.RUNTIME_ENV)[field] });
  }
  return Object.freeze(full);
}

/** The five back-end environments, in table order. */
export const APP_ENVIRONMENT = Object.freeze({
  Alpha: withSecrets(
    publicRecord(
      'ALPHA',
      'sandbox.korvel.io',
      'sandbox.korvel.io',
      'korvel-alpha://',
      'AlphaKorvel',
      true,
      true,
    ),
  ),
  Beta: withSecrets(
    publicRecord('BETA', 'app.korvel.io', 'korvel.io', 'korvel-beta://', 'BetaKorvel', true, false),
  ),
  Dev: withSecrets(
    publicRecord('DEV', 'dev.korvel.io', 'dev.korvel.io', 'korvel://', 'DevKorvel', false, false),
  ),
  Patch: withSecrets(
    publicRecord(
      'PATCH',
      'patch.korvel.io',
      'patch.korvel.io',
      'korvel-patch://',
      'PatchKorvel',
      false,
      false,
    ),
  ),
  Production: withSecrets(
    publicRecord('PRODUCTION', 'app.korvel.io', 'korvel.io', 'korvel://', 'Korvel', true, true),
  ),
});

/**
 * Every setting a build gives the app: the environment record's keys and the secrets of each
 * runtime environment (`BETA_SENTRY_DSN`, ...). A build takes these from its environment and
 * nothing else, so no other variable of the build machine can reach a bundle.
 */
export function buildSettingNames(): string[] {
  const secrets = RUNTIME_ENVS.flatMap((runtime) =>
    SECRET_ENVIRONMENT_FIELDS.map((field) => `${runtime}_${field}`),
  );
  return [...Object.keys(APP_ENVIRONMENT.Dev), ...secrets];
}

export type AppEnvironmentName = keyof typeof APP_ENVIRONMENT;
export const APP_ENVIRONMENT_NAMES = Object.freeze(Object.keys(APP_ENVIRONMENT) as AppEnvironmentName[]);

/** The table record with that `RUNTIME_ENV`, if any. */
export function findAppEnvironment(runtimeEnv: string | null | undefined): AppEnvironment | undefined {
  if (typeof runtimeEnv !== 'string') return undefined;
  return Object.values(APP_ENVIRONMENT).find((r) => r.RUNTIME_ENV === runtimeEnv);
}

// ---- Build configuration --------------------------------------------------------------------

function buildRuntimeEnv(): string | undefined {
  return getBuildConfig().values.RUNTIME_ENV;
}

/**
 * One value of the build configuration: the build's own setting, else the environment
 * table's value for the build's environment, else ''. Never fails.
 */
export function getBuildValue(key: AppEnvironmentKey): string {
  const own = getBuildConfig().values[key];
  if (own !== undefined) return own;
  const runtime = buildRuntimeEnv();
  if (!runtime) return '';
  if ((SECRET_ENVIRONMENT_FIELDS as readonly string[]).includes(key)) {
    return secretsOf(runtime)[key as SecretEnvironmentField];
  }
  return findAppEnvironment(runtime.toUpperCase())?.[key] ?? '';
}

const isBuild = (kind: string) => () => (buildRuntimeEnv() ?? '').toLowerCase() === kind;
export const isProductionApp = isBuild('production');
export const isAlphaApp = isBuild('alpha');
export const isBetaApp = isBuild('beta');
export const isPatchApp = isBuild('patch');
export const isDevApp = isBuild('dev');

export const getKorvelURL = () => getBuildValue('KORVEL_URL');
export const getKorvelAPIURL = () => getBuildValue('KORVEL_API_URL');
export const getKorvelUploadURL = () => getBuildValue('KORVEL_UPLOAD_URL');
export const getKorvelTranscodeURL = () => getBuildValue('KORVEL_TRANSCODE_URL');
export const getKorvelDetailsBaseURL = () => getBuildValue('KORVEL_DETAILS_BASE_URL');
export const getKorvelHelpURL = () => getBuildValue('KORVEL_HELP_URL');
export const getKorvelAPPVersion = () => getBuildValue('KORVEL_APP_VERSION');
export const getKorvelAPIVersion = () => getBuildValue('KORVEL_API_VERSION');
export const getKorvelUserAgent = () => getBuildValue('KORVEL_USER_AGENT');
export const getUrlScheme = () => getBuildValue('KORVEL_URL_SCHEME');
export const getGoogleMapsKey = () => getBuildValue('GOOGLE_MAPS_API_KEY_ANDROID');
export const getGoogleMapsStaticHost = () => getBuildValue('GOOGLE_MAPS_STATIC_HOST');
export const getYarroRecordDeeplinkUrl = () => getBuildValue('YARRO_RECORD_DEEPLINK_URL');
export const getSentryEnviroment = () => getBuildValue('RUNTIME_ENV');
export const getSentryDSN = () => getBuildValue('SENTRY_DSN');
export const getCodePushDeploymentKey = () => getBuildValue('CodePushDeploymentKey');
export const getNewRelicLogApiUrl = () => getBuildValue('NEWRELIC_LOG_API_URL');
export const getNewRelicLogApiKey = () => getBuildValue('NEWRELIC_LOG_API_KEY');
export const getNewRelicAppLogToken = () => getBuildValue('NEWRELIC_ANDROID_APP_LOG_TOKEN');
export const getAnalyticsTrackingUrl = () => getBuildValue('ANALYTICS_TRACKING_URL');
export const isCodePushEnabled = () => getBuildValue('CODEPUSH_ENABLED') === 'true';

/** The table record for the build's environment; Alpha when the build names none of them. */
export function getDefaultAppEnvironment(): AppEnvironment {
  if (isProductionApp()) return APP_ENVIRONMENT.Production;
  if (isAlphaApp()) return APP_ENVIRONMENT.Alpha;
  if (isBetaApp()) return APP_ENVIRONMENT.Beta;
  if (isPatchApp()) return APP_ENVIRONMENT.Patch;
  if (isDevApp()) return APP_ENVIRONMENT.Dev;
  return APP_ENVIRONMENT.Alpha;
}

// ---- Values kept on the device --------------------------------------------------------------

export async function getAppType(): Promise<AppType | null> {
  const text = await LocalAsyncStorage.getItem(LocalStorageKeys.APP_TYPE);
  if (text === null || text.trim() === '') return null;
  const value = Number(text);
  return Number.isInteger(value) ? (value as AppType) : null;
}

export async function setAppType(type: AppType): Promise<void> {
  await LocalAsyncStorage.setItem(LocalStorageKeys.APP_TYPE, String(type));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record without its secret fields: what may be kept on the device. */
export function withoutSecrets(record: AppEnvironment | Record<string, unknown>): Partial<AppEnvironment> {
  const copy: Record<string, unknown> = { ...record };
  for (const field of SECRET_ENVIRONMENT_FIELDS) delete copy[field];
  return copy as Partial<AppEnvironment>;
}

/**
 * The stored environment, completed with the secret fields of the table record of the same
 * `RUNTIME_ENV`; null when nothing usable is stored. A record naming no known environment is
 * treated as nothing stored, since it could not be completed and would reach a back end with
 * blank keys; the app root then stores the default.
 */
export async function getAppEnvironment(): Promise<AppEnvironment | null> {
  const text = await LocalAsyncStorage.getItem(LocalStorageKeys.APP_ENVIRONMENT);
  if (text === null) return null;
  const stored = safeJsonParse<unknown>(text, {
    fallback: null,
    logLevel: 'warn',
    context: 'app-environment',
  });
  if (!isRecord(stored)) return null;
  const table = findAppEnvironment(stored.RUNTIME_ENV as string);
  if (!table) return null;
  return { ...(stored as Partial<AppEnvironment>), ...secretsOf(table.RUNTIME_ENV) } as AppEnvironment;
}

export async function setAppEnvironment(record: AppEnvironment): Promise<void> {
  await LocalAsyncStorage.setItem(LocalStorageKeys.APP_ENVIRONMENT, JSON.stringify(withoutSecrets(record)));
}

export async function getDisabledFeatures(): Promise<Features[]> {
  const text = await LocalAsyncStorage.getItem(LocalStorageKeys.DISABLED_FEATURES);
  if (text === null) return [];
  const list = safeJsonParse<unknown>(text, { fallback: [], logLevel: 'warn', context: 'disabled-features' });
  return Array.isArray(list) ? (list as Features[]) : [];
}

export async function setDisabledFeatures(list: Features[]): Promise<void> {
  await LocalAsyncStorage.setItem(LocalStorageKeys.DISABLED_FEATURES, JSON.stringify(list));
}
