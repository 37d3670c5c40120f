import type { ComponentType } from 'react';

import { createSlot } from './slot';

/**
 * The over-the-air update service. A device implementation wraps the root so that it checks
 * for, downloads and installs updates; it must install only bundles signed for the public key
 * built into the app, fetched over HTTPS.
 */
export interface OverTheAirUpdates {
  wrapRoot<P extends object>(root: ComponentType<P>): ComponentType<P>;
}

/** Where there is no update service (tests, the browser) the root stays as it is. */
export const noOverTheAirUpdates: OverTheAirUpdates = { wrapRoot: (root) => root };

const slot = createSlot<OverTheAirUpdates>('OverTheAirUpdates', () => noOverTheAirUpdates);
export const setOverTheAirUpdates = (updates: OverTheAirUpdates) => slot.set(updates);
export const getOverTheAirUpdates = () => slot.get();
export const clearOverTheAirUpdates = () => slot.clear();
