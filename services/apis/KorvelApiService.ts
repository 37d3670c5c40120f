import type { AppEnvironment } from '../environment';
import type { DeviceInfo } from '../deviceInfo';
import { PubSub } from '../PubSub';
import { PubSubTopics } from '../PubSubTopics';
import type { AuthRecord } from '../types/auth';
import { ApiClientImpl } from './ApiClientImpl';
import { KorvelApiClientImpl } from './KorvelApiClientImpl';

/** The signed-in session's REST client, created after sign-in and cleared at sign-out. */
let current: ApiClientImpl | undefined;

/** Creates the session's client; while one exists it is kept as it is. */
export function initializeKorvelApiClient(auth: AuthRecord, appEnvironment: AppEnvironment, device?: DeviceInfo | null): void {
  if (current) return;
  current = new ApiClientImpl(auth, appEnvironment, device);
}

export function getKorvelApiClient(): ApiClientImpl {
  if (!current) {
    throw new Error(
      'You are trying to access api client before initializing it. Did you forget to call the initializeKorvelApiClient method from services/apis',
    );
  }
  return current;
}

export function clearKorvelApiClient(): void {
  if (!current) throw new Error('You are trying to clear api client before initializing it.');
  current = undefined;
}

/** After a language change: the next requests carry the new locale. */
export function updateKorvelApiClientDevice(device: DeviceInfo): void {
  getKorvelApiClient().updateDevice(device);
}

/**
 * The endpoint client. Reach it through this binding or `getKorvelApiService()` at each use;
 * it is replaced when the environment switches, so a kept reference would go stale.
 */
export let KorvelApiService = new KorvelApiClientImpl(getKorvelApiClient);

export function getKorvelApiService(): KorvelApiClientImpl {
  return KorvelApiService;
}

PubSub.subscribe(PubSubTopics.appEnvironmentUpdated, (_topic, appEnvironment?: AppEnvironment) => {
  if (!current || !appEnvironment) return;
  current.updateAppEnvironment(appEnvironment);
  KorvelApiService = new KorvelApiClientImpl(getKorvelApiClient);
});
