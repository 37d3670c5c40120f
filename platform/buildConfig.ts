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

export const emptyBuildConfig: BuildConfig = Object.freeze({ values: {}, secrets: {} });

const slot = createSlot<BuildConfig>('BuildConfig', () => emptyBuildConfig);
export const setBuildConfig = (config: BuildConfig) => slot.set(config);
export const getBuildConfig = () => slot.get();
export const clearBuildConfig = () => slot.clear();
