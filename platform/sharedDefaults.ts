import { createSlot } from './slot';

/**
 * The app's native shared-defaults module, which shares values between the app and its share
 * extension under one app group. Absent on platforms that do not ship it: `peekSharedDefaultsModule`
 * then gives undefined.
 */
export interface SharedDefaultsModule {
  getItem(appGroup: string, key: string): Promise<string | null>;
  setItem(appGroup: string, key: string, value: string): Promise<void>;
  removeItem(appGroup: string, key: string): Promise<void>;
}

const slot = createSlot<SharedDefaultsModule>('SharedDefaultsModule');
export const setSharedDefaultsModule = (module: SharedDefaultsModule) => slot.set(module);
export const getSharedDefaultsModule = () => slot.get();
export const peekSharedDefaultsModule = () => slot.peek();
export const clearSharedDefaultsModule = () => slot.clear();
