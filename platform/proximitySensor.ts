import { createSlot } from './slot';

/** One reading of the proximity sensor: true while something (an ear) is close to the screen. */
export interface ProximityEvent {
  proximity: boolean;
}

export type ProximityListener = (event: ProximityEvent) => void;

/** The device's proximity sensor. Readings reach every listener until it is removed. */
export interface ProximitySensor {
  /** Starts delivering readings to the listener; the returned function removes it again. */
  addListener(listener: ProximityListener): () => void;
  /** Removes every listener of the app. */
  removeAllListeners(): void;
}

/** A device without a proximity sensor: no reading ever arrives. */
export const silentProximitySensor: ProximitySensor = {
  addListener: () => () => undefined,
  removeAllListeners: () => undefined,
};

const slot = createSlot<ProximitySensor>('ProximitySensor', () => silentProximitySensor);
export const setProximitySensor = (sensor: ProximitySensor) => slot.set(sensor);
export const getProximitySensor = () => slot.get();
export const clearProximitySensor = () => slot.clear();
