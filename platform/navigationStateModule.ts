import { createSlot } from './slot';

/** The app's native navigation-state module: told whether the user is at a root screen. */
export interface NavigationStateModule {
  setIsAtRoot(atRoot: boolean): void;
}

const slot = createSlot<NavigationStateModule>('NavigationStateModule');
export const setNavigationStateModule = (module: NavigationStateModule) => slot.set(module);
/** The module, or undefined on a platform that does not offer it. */
export const findNavigationStateModule = () => slot.peek();
export const clearNavigationStateModule = () => slot.clear();
