import { buildConfigFromSettings, setBuildConfig } from '../platform/buildConfig';
import { nativeBuildSettings } from '../platform/native/buildConfig';
import { VIDEO_ROOM_SETTING_KEYS } from '../platform/videoRoomSettings';
import {
  APP_ENVIRONMENT,
  RUNTIME_ENVS,
  SECRET_ENVIRONMENT_FIELDS,
} from '../services/environment/environment';

/**
 * The build configuration from the settings the build was given, by the names the app reads:
 * the environment record's keys, the video rooms' settings and each runtime environment's
 * secrets (`BETA_SENTRY_DSN`, ...).
 */
export function installBuildConfig(settings: Record<string, string> = nativeBuildSettings()): void {
  setBuildConfig(
    buildConfigFromSettings(
      [...Object.keys(APP_ENVIRONMENT.Dev), ...VIDEO_ROOM_SETTING_KEYS],
      SECRET_ENVIRONMENT_FIELDS,
      RUNTIME_ENVS,
      settings,
    ),
  );
}
