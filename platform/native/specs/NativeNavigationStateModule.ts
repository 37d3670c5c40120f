import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/** Told on every navigation change whether the user is at a root screen. */
export interface Spec extends TurboModule {
  setIsAtRoot(atRoot: boolean): void;
}

/** Absent where the build does not ship it. */
export default TurboModuleRegistry.get<Spec>('NavigationStateModule');
