/**
 * The build settings the bundler wrote into this bundle: only those the app reads, by name
 * (see `buildSettingNames`), never the build environment as a whole.
 */
declare const __KORVEL_BUILD_SETTINGS__: Record<string, string> | undefined;

export function bundledSettings(): Record<string, string> {
  return typeof __KORVEL_BUILD_SETTINGS__ === 'undefined' ? {} : __KORVEL_BUILD_SETTINGS__;
}

/** The name the bundler defines; the Vite configuration fills it. */
export const BUNDLED_SETTINGS_NAME = '__KORVEL_BUILD_SETTINGS__';
