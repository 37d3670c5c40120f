import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/**
 * Android's picture-in-picture for the app's activity: while allowed, leaving the app shrinks it
 * into a floating frame of the given aspect ratio instead of hiding it.
 */
export interface Spec extends TurboModule {
  setPictureInPictureAllowed(allowed: boolean, aspectWidth: number, aspectHeight: number): void;
}

/** Absent where the build does not ship it (iOS floats the call's video by itself). */
export default TurboModuleRegistry.get<Spec>('PictureInPictureModule');
