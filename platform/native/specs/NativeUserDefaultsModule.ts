import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/**
 * Values the app shares with its share extension, kept under an app group: iOS app-group
 * defaults, Android shared preferences of that name.
 */
export interface Spec extends TurboModule {
  getItem(appGroup: string, key: string): Promise<string | null>;
  setItem(appGroup: string, key: string, value: string): Promise<void>;
  removeItem(appGroup: string, key: string): Promise<void>;
}

/** Absent where the build does not ship it. */
export default TurboModuleRegistry.get<Spec>('UserDefaultsModule');
