import { createSlot } from './slot';

/**
 * What the device's orientation listener reports: "PORTRAIT", "PORTRAIT-UPSIDEDOWN",
 * "LANDSCAPE-LEFT", "LANDSCAPE-RIGHT", "FACE-UP", "FACE-DOWN" or another text it knows.
 */
export type DeviceOrientation = string;

/** The device's orientation reports. */
export interface OrientationSource {
  /** Delivers each change to the listener until the returned function is called. */
  addListener(listener: (orientation: DeviceOrientation) => void): () => void;
}

/** Where the platform reports nothing, the orientation never changes. */
export const fixedOrientationSource: OrientationSource = { addListener: () => () => undefined };

const slot = createSlot<OrientationSource>('OrientationSource', () => fixedOrientationSource);
export const setOrientationSource = (source: OrientationSource) => slot.set(source);
export const getOrientationSource = () => slot.get();
export const clearOrientationSource = () => slot.clear();
