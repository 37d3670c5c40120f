import { createSlot } from './slot';

/**
 * The values fixed when the app is built: the build's own environment settings (by the keys of
 * the environment record) and the secret settings of every runtime environment, keyed by
 * `RUNTIME_ENV` ("ALPHA", ...). Secrets live only here, never in source text.
 */
export interface BuildConfig {
  /** The build's settings; a key that is missing falls back to the environment table. */
  values: Readonly<Record<string, string | undefined>>;
  /** Per `RUNTIME_ENV`, the secret fields supplied to the build for that environment. */
  secrets: Readonly<Record<string, Readonly<Record<string, string | undefined>> | undefined>>;
}

/**
 * The build configuration from the settings a build was given: each key of the environment
 * record from the setting of the same name, and the secrets of another runtime environment from
 * `<RUNTIME_ENV>_<KEY>` (e.g. `BETA_SENTRY_DSN`). The build's own secrets also count for its own
 * environment.
 */
export function buildConfigFromSettings(
  keys: readonly string[],
  secretKeys: readonly string[],
  runtimeEnvs: readonly string[],
  settings: Readonly<Record<string, string | undefined>>,
): BuildConfig {
  const values: Record<string, string | undefined> = {};
  for (const key of keys) if (settings[key] !== undefined) values[key] = settings[key];
  const secrets: Record<string, Record<string, string | undefined>> = {};
  for (const runtime of runtimeEnvs) {
    const own = (values.RUNTIME_ENV ?? '').toUpperCase() === runtime;
    const entry: Record<string, string | undefined> = {};
    for (const key of secretKeys) {
      const value = settings[`${runtime}_${key}`] ?? (own ? settings[key] : undefined);
      if (value !== undefined) entry[key] = value;
    }
    secrets[runtime] = entry;
  }
  return { values, secrets };
}

export const emptyBuildConfig: BuildConfig = Object.freeze({ values: {}, secrets: {} });

const slot = createSlot<BuildConfig>('BuildConfig', () => emptyBuildConfig);
export const setBuildConfig = (config: BuildConfig) => slot.set(config);
export const getBuildConfig = () => slot.get();
export const clearBuildConfig = () => slot.clear();
