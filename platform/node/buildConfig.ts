import type { BuildConfig } from '../buildConfig';

/**
 * The build configuration from process settings: each key of the environment record is read
 * from the variable of the same name, and the secrets of another runtime environment from
 * `<RUNTIME_ENV>_<KEY>` (e.g. `BETA_SENTRY_DSN`). The build's own secrets also count for its
 * own environment.
 */
export function buildConfigFromEnv(
  keys: readonly string[],
  secretKeys: readonly string[],
  runtimeEnvs: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
): BuildConfig {
  const values: Record<string, string | undefined> = {};
  for (const key of keys) if (env[key] !== undefined) values[key] = env[key];
  const secrets: Record<string, Record<string, string | undefined>> = {};
  for (const runtime of runtimeEnvs) {
    const own = (values.RUNTIME_ENV ?? '').toUpperCase() === runtime;
    const entry: Record<string, string | undefined> = {};
    for (const key of secretKeys) {
      const value = env[`${runtime}_${key}`] ?? (own ? env[key] : undefined);
      if (value !== undefined) entry[key] = value;
    }
    secrets[runtime] = entry;
  }
  return { values, secrets };
}
