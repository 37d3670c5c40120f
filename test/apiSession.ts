import { setImmediate as realSetImmediate } from 'node:timers';

import type { LocalBackend } from '../dev/backend/LocalBackend';
import { setBuildConfig } from '../platform/buildConfig';
import type { DeviceInfo } from '../services/device/deviceInfo';
import { APP_ENVIRONMENT, type AppEnvironment } from '../services/environment/environment';
import type { AuthRecord } from '../services/types/auth';
import type { Talker } from '../services/types/storeRows';

/**
 * A signed-in REST session against the local back end: the build configuration of a Dev
 * build, an environment record whose hosts are the back end's origins, an auth record and a
 * device record.
 */
export const TEST_LOG_API_KEY = 'test-log-api-key';

export function installDevBuild(values: Record<string, string> = {}): void {
  setBuildConfig({
    values: { RUNTIME_ENV: 'DEV', NEWRELIC_LOG_API_KEY: TEST_LOG_API_KEY, ...values },
    secrets: {},
  });
}

export function backendEnvironment(
  backend: LocalBackend,
  base: AppEnvironment = APP_ENVIRONMENT.Dev,
): AppEnvironment {
  return {
    ...base,
    KORVEL_API_URL: backend.url('api'),
    KORVEL_UPLOAD_URL: backend.url('upload'),
    KORVEL_MEDIA_URL: backend.url('media'),
    KORVEL_TRANSCODE_URL: backend.url('transcode'),
    KORVEL_DETAILS_BASE_URL: backend.url('details'),
    NEWRELIC_LOG_API_URL: `${backend.url('logs')}/log/v1`,
  };
}

export function testAuth(overrides: Partial<AuthRecord> = {}): AuthRecord {
  return {
    accessToken: 'access-token-1',
    address: 'ann@example.com',
    talker: { id: 42, address: 'ann@example.com', first_name: 'Ann' } as unknown as Talker,
    memberships: [{ organization: { id: 7, primary_organization: true } }],
    ...overrides,
  };
}

export function testDevice(overrides: Partial<DeviceInfo> = {}): DeviceInfo {
  return {
    deviceId: 'device-1',
    deviceName: 'Test phone',
    userAgent: 'DevKorvel/13.3.0-1804 (android 14)',
    locale: 'en',
    ...overrides,
  };
}

/**
 * Awaits a promise whose work mixes real loopback I/O with fake-timer delays (such as retry
 * back-off): advances the fake clock in small steps and lets real I/O run between them.
 * Needs `jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] })`.
 */
export async function settleWithFakeTime<T>(promise: Promise<T>, stepMs = 50): Promise<T> {
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  while (!settled) {
    await jest.advanceTimersByTimeAsync(stepMs);
    await new Promise((resolve) => realSetImmediate(resolve));
  }
  return promise;
}

export const FAKE_TIMERS_WITH_REAL_IO: Parameters<typeof jest.useFakeTimers>[0] = {
  doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
};
