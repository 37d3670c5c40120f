import { type BuildConfig, buildConfigFromSettings } from '../buildConfig';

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
  return buildConfigFromSettings(keys, secretKeys, runtimeEnvs, env);
}
