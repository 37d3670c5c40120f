import type { BuildConfig } from '../buildConfig';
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
  const values: Record<string, string | undefined> = {};
  for (const key of keys) if (supplied[key] !== undefined) values[key] = supplied[key];
  const secrets: Record<string, Record<string, string | undefined>> = {};
  for (const runtime of runtimeEnvs) {
    const own = (values.RUNTIME_ENV ?? '').toUpperCase() === runtime;
    const entry: Record<string, string | undefined> = {};
    for (const key of secretKeys) {
      const value = supplied[`${runtime}_${key}`] ?? (own ? supplied[key] : undefined);
      if (value !== undefined) entry[key] = value;
    }
    secrets[runtime] = entry;
  }
  return { values, secrets };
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
