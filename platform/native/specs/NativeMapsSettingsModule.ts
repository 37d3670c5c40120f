import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/** What the build gave the map views: whether it supplied a Google Maps key. */
export interface Spec extends TurboModule {
  hasGoogleMapsKey(): boolean;
}

/** Absent where the build does not ship it. */
export default TurboModuleRegistry.get<Spec>('MapsSettingsModule');
