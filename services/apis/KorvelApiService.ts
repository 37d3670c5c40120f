import { createSlot } from '../../platform/slot';
import { PubSub, type SubscriptionToken } from '../bus/PubSub';
import { PubSubTopics } from '../bus/PubSubTopics';
import type { DeviceInfo } from '../device/deviceInfo';
import type { AppEnvironment } from '../environment/environment';
import type { AuthRecord } from '../types/auth';
import { ApiClientImpl } from './ApiClientImpl';
import { KorvelApiClientImpl } from './KorvelApiClientImpl';

// Callers that build headers themselves (the sign-in client) reach them through the holder.
export { defaultHeaders, getEffectiveOrgId, getHeader, getRecipientAddress } from '../transport/headers';

/** The signed-in session's REST client, created after sign-in and cleared (and closed) at sign-out. */
const slot = createSlot<ApiClientImpl>('KorvelApiClient');

/** Creates the session's client; while one exists it is kept as it is. */
export function initializeKorvelApiClient(
  auth: AuthRecord,
  appEnvironment: AppEnvironment,
  device?: DeviceInfo | null,
): void {
  if (slot.isSet()) return;
  slot.set(new ApiClientImpl(auth, appEnvironment, device));
}

export function getKorvelApiClient(): ApiClientImpl {
  if (!slot.isSet()) {
    throw new Error(
      'You are trying to access api client before initializing it. Did you forget to call the initializeKorvelApiClient method from services/apis',
    );
  }
  return slot.get();
}

export function clearKorvelApiClient(): void {
  if (!slot.isSet()) throw new Error('You are trying to clear api client before initializing it.');
  slot.get().close();
  slot.clear();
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

/**
 * Follows environment switches: the signed-in client moves to the new hosts and the endpoint
 * client is replaced. Subscribed by `installServiceListeners` at app start, not on import.
 */
export function subscribeApiToEnvironmentSwitches(): SubscriptionToken {
  return PubSub.subscribe(PubSubTopics.appEnvironmentUpdated, (_topic, appEnvironment?: AppEnvironment) => {
    const client = slot.peek();
    if (!client || !appEnvironment) return;
    client.updateAppEnvironment(appEnvironment);
    KorvelApiService = new KorvelApiClientImpl(getKorvelApiClient);
  });
}
