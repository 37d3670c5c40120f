import { buildConfigFromSettings, type BuildConfig } from '../buildConfig';
import { BUILD_VALUES_ELEMENT_ID } from './buildValuesElement';

/**
 * The build configuration of the web build: the values Vite took from the build's environment
 * (variables named like the environment record's keys), overridden by the values the serving
 * page carries. `<RUNTIME_ENV>_<KEY>` values are the secrets of another runtime environment.
 */
export function webBuildConfig(
  keys: readonly string[],
  secretKeys: readonly string[],
  runtimeEnvs: readonly string[],
  env: Record<string, unknown> = import.meta.env,
  doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
): BuildConfig {
  const supplied: Record<string, string> = {};
  for (const [key, value] of Object.entries(env)) if (typeof value === 'string') supplied[key] = value;
  Object.assign(supplied, pageValues(doc));
  return buildConfigFromSettings(keys, secretKeys, runtimeEnvs, supplied);
}

function pageValues(doc: Document | undefined): Record<string, string> {
  const text = doc?.getElementById(BUILD_VALUES_ELEMENT_ID)?.textContent;
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
  } catch {
    return {};
  }
}
