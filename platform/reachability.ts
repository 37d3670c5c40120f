import { createSlot } from './slot';

/**
 * One connectivity report of the device. `isInternetReachable` is null or undefined while
 * the platform has not determined it yet: not known, so neither a reason to stop work nor
 * proof that the device is online.
 */
export interface ReachabilityState {
  isConnected: boolean | null;
  isInternetReachable?: boolean | null;
  /** The kind of network ("wifi", "cellular", "none", ...), where the platform reports it. */
  type?: string | null;
}

export type ReachabilityListener = (state: ReachabilityState) => void;

/** The device's network reachability: a subscription to reports and a one-time read. */
export interface Reachability {
  /**
   * Delivers reports to the listener, the current one soon after subscribing, until the
   * returned function is called.
   */
  subscribe(listener: ReachabilityListener): () => void;
  /** The current report. */
  fetch(): Promise<ReachabilityState>;
}

const ONLINE: ReachabilityState = { isConnected: true, isInternetReachable: true };

/** Where no platform reports exist (tools, the web build without a probe), the device counts as online. */
export const alwaysOnlineReachability: Reachability = {
  subscribe(listener) {
    let active = true;
    void Promise.resolve().then(() => {
      if (active) listener({ ...ONLINE });
    });
    return () => {
      active = false;
    };
  },
  fetch: async () => ({ ...ONLINE }),
};

const slot = createSlot<Reachability>('Reachability', () => alwaysOnlineReachability);
export const setReachability = (value: Reachability) => slot.set(value);
export const getReachability = () => slot.get();
export const clearReachability = () => slot.clear();
