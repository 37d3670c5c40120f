type Settings = Record<string, string>;

/**
 * The settings the build was given: its `.env` file (or the one `ENVFILE` names), which
 * react-native-config compiles into the app. Only text values count. A build whose native
 * module is missing starts on no settings, with a warning, rather than not at all.
 */
export function nativeBuildSettings(): Settings {
  let config: unknown;
  try {
    // Loaded here, not at the top: the library throws at load when its native module is missing.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    config = require('react-native-config').Config;
  } catch (error) {
    console.warn(
      'nativeBuildSettings: the build settings are not readable:',
      error instanceof Error ? error.message : String(error),
    );
    return {};
  }
  if (!config || typeof config !== 'object') return {};
  return Object.fromEntries(
    Object.entries(config).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}
