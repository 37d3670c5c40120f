/*
 * Checks that settings pass from the mocked native config library through installBuildConfig into
 * the build configuration and the environment helpers. Each test prepares the shared mock state
 * before it installs, and a hook resets that state and the configuration afterwards.
 */
import { clearBuildConfig, getBuildConfig } from '@/platform/buildConfig';
import { APP_ENVIRONMENT, getSentryDSN, isBetaApp } from '@/services/environment/environment';

import { installBuildConfig } from './installBuildConfig';

// The library ships no Jest mock: the record it compiles from a build's .env file, or the
// throw it gives at load in a build without its native module.
const mockEnvFile: Record<string, unknown> = {};
let mockModuleMissing = false;
jest.mock('react-native-config', () => ({
  // A getter, so each access sees the current flag and record instead of what they held when the
  // module was mocked.
  get Config() {
    if (mockModuleMissing)
      throw new Error('react-native-config: the native module RNCConfigModule was not found.');
    return mockEnvFile;
  },
}));

afterEach(() => {
  clearBuildConfig();
  mockModuleMissing = false;
  // The mock hands out this same object, so its keys are deleted rather than the object replaced.
  for (const key of Object.keys(mockEnvFile)) delete mockEnvFile[key];
});

describe("a device build's settings", () => {
  it('reach the build configuration and the environment table by the names the app reads', () => {
    Object.assign(mockEnvFile, {
      RUNTIME_ENV: 'BETA',
      SENTRY_DSN: 'https://beta-key@sentry.example/1',
      KORVEL_ROOMS_URL: 'wss://rooms.example/ws',
      KORVEL_ICE_SERVERS: '[{"urls":"stun:stun.example:3478"}]',
      PRODUCTION_SENTRY_DSN: 'https://production-key@sentry.example/2',
      KORVEL_API_VERSION: 26, // not text: not a setting
      SIGNING_PASSWORD: 'build machine only',
    });
    installBuildConfig();

    expect(isBetaApp()).toBe(true);
    expect(getSentryDSN()).toBe('https://beta-key@sentry.example/1');
    expect(APP_ENVIRONMENT.Production.SENTRY_DSN).toBe('https://production-key@sentry.example/2');
    // Four of the seven settings arrive here: the number is dropped, the production DSN goes to
    // that environment's secrets, and the signing password is not among the names asked for.
    expect(getBuildConfig().values).toEqual({
      RUNTIME_ENV: 'BETA',
      SENTRY_DSN: 'https://beta-key@sentry.example/1',
      KORVEL_ROOMS_URL: 'wss://rooms.example/ws',
      KORVEL_ICE_SERVERS: '[{"urls":"stun:stun.example:3478"}]',
    });
  });

  it('are none, with a warning, in a build without the native module, which still starts', () => {
    mockModuleMissing = true;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    installBuildConfig();
    expect(getBuildConfig().values).toEqual({});
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('not readable'),
      expect.stringContaining('RNCConfigModule'),
    );
    warn.mockRestore();
  });
});
