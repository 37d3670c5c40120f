import { createSlot } from './slot';

/** The app's foreground state; only these three carry meaning, others are passed through. */
export type AppStateStatus = 'active' | 'background' | 'inactive' | (string & {});

export interface AppStateSubscription {
  remove(): void;
}

/** The app's foreground state: its current value and change events. */
export interface AppStateSource {
  readonly currentState: AppStateStatus;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): AppStateSubscription;
}

/** Where nothing reports a foreground state, the app is always in the foreground. */
export const alwaysActiveAppState: AppStateSource = {
  currentState: 'active',
  addEventListener: () => ({ remove: () => undefined }),
};

const slot = createSlot<AppStateSource>('AppState', () => alwaysActiveAppState);
export const setAppState = (value: AppStateSource) => slot.set(value);
export const getAppState = () => slot.get();
export const clearAppState = () => slot.clear();
