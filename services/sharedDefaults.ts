import { getSharedDefaultsModule, peekSharedDefaultsModule } from '../platform/sharedDefaults';
import { getAppGroupName } from './device/deviceInfo';

/**
 * The native shared-defaults module, scoped to the app group so that the app and its share
 * extension see the same values.
 */
export const UserDefaultsModule = {
  isAvailable(): boolean {
    return peekSharedDefaultsModule() !== undefined;
  },
  getItem(key: string): Promise<string | null> {
    return getSharedDefaultsModule().getItem(getAppGroupName(), key);
  },
  setItem(key: string, value: string): Promise<void> {
    return getSharedDefaultsModule().setItem(getAppGroupName(), key, value);
  },
  removeItem(key: string): Promise<void> {
    return getSharedDefaultsModule().removeItem(getAppGroupName(), key);
  },
};

export default UserDefaultsModule;
