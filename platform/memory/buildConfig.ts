import type { BuildConfig } from '../buildConfig';

/** A build configuration for tests: the build's values and per-environment secrets. */
export function memoryBuildConfig(
  values: Record<string, string | undefined> = {},
  secrets: BuildConfig['secrets'] = {},
): BuildConfig {
  return { values: { ...values }, secrets: { ...secrets } };
}
