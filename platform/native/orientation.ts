import { Dimensions, type ScaledSize } from 'react-native';

import type { DeviceOrientation, OrientationSource } from '../orientation';

/**
 * The window's shape as an orientation. The window tells only its shape, not which way the
 * device was turned, so a wide window counts as turned to the left.
 */
export const orientationOfWindow = ({
  width,
  height,
}: Pick<ScaledSize, 'width' | 'height'>): DeviceOrientation =>
  width > height ? 'LANDSCAPE-LEFT' : 'PORTRAIT';

/**
 * Orientation changes as React Native's window reports them: a phone whose screens are held
 * upright never reports one, a tablet reports each turn between portrait and landscape.
 */
export const nativeOrientationSource: OrientationSource = {
  addListener(listener) {
    let last = orientationOfWindow(Dimensions.get('window'));
    const subscription = Dimensions.addEventListener('change', ({ window }) => {
      const next = orientationOfWindow(window);
      if (next === last) return;
      last = next;
      listener(next);
    });
    return () => subscription.remove();
  },
};
