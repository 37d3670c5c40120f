import { type BuildConfig, buildConfigFromSettings } from '../buildConfig';
import { BUILD_VALUES_ELEMENT_ID } from './buildValuesElement';
import { bundledSettings } from './bundledSettings';

/**
 * The build configuration of the web build: the settings the bundle was built with (variables
 * named like the environment record's keys), overridden by the values the serving page carries.
 * `<RUNTIME_ENV>_<KEY>` values are the secrets of another runtime environment.
 */
export function webBuildConfig(
  keys: readonly string[],
  secretKeys: readonly string[],
  runtimeEnvs: readonly string[],
  settings: Record<string, string> = bundledSettings(),
  doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
): BuildConfig {
  const supplied: Record<string, string> = { ...settings, ...pageValues(doc) };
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
