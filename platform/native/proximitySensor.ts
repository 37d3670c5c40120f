import {
  DeviceEventEmitter,
  type EmitterSubscription,
  NativeEventEmitter,
  NativeModules,
  Platform,
} from 'react-native';
import InCallManager from 'react-native-incall-manager';

import type { ProximityListener, ProximitySensor } from '../proximitySensor';

/** The event the in-call manager reports each reading under. */
const PROXIMITY_EVENT = 'Proximity';

/**
 * iOS delivers a module's events through the module's own emitter, Android through the
 * device's; without the module no reading ever arrives.
 */
function proximityEvents() {
  const module = NativeModules.InCallManager;
  return Platform.OS === 'ios' && module ? new NativeEventEmitter(module) : DeviceEventEmitter;
}

/**
 * The proximity sensor through the in-call manager. The sensor runs only while someone listens:
 * it starts with the first listener and stops with the last.
 */
export class NativeProximitySensor implements ProximitySensor {
  private readonly listeners = new Map<ProximityListener, EmitterSubscription>();
  private events: ReturnType<typeof proximityEvents> | undefined;

  addListener(listener: ProximityListener): () => void {
    if (!this.listeners.has(listener)) {
      if (this.listeners.size === 0) InCallManager.startProximitySensor();
      this.events ??= proximityEvents();
      const subscription = this.events.addListener(PROXIMITY_EVENT, (reading: { isNear?: unknown }) =>
        listener({ proximity: reading?.isNear === true }),
      );
      this.listeners.set(listener, subscription);
    }
    return () => this.remove(listener);
  }

  removeAllListeners(): void {
    for (const listener of [...this.listeners.keys()]) this.remove(listener);
  }

  private remove(listener: ProximityListener): void {
    const subscription = this.listeners.get(listener);
    if (!subscription) return;
    subscription.remove();
    this.listeners.delete(listener);
    if (this.listeners.size === 0) InCallManager.stopProximitySensor();
  }
}
