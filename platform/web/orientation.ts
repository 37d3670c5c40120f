/*
 * Translates the browser's screen orientation changes into the app's orientation names. A listener
 * hears changes only, not the orientation at the time it subscribes.
 */
import type { DeviceOrientation, OrientationSource } from '../orientation';

const BY_SCREEN_ORIENTATION: Record<string, DeviceOrientation> = {
  'portrait-primary': 'PORTRAIT',
  'portrait-secondary': 'PORTRAIT-UPSIDEDOWN',
  'landscape-primary': 'LANDSCAPE-LEFT',
  'landscape-secondary': 'LANDSCAPE-RIGHT',
};

/** The screen's orientation changes, where the browser reports them. */
export const webOrientationSource: OrientationSource = {
  addListener(listener) {
    const orientation = typeof screen === 'undefined' ? undefined : screen.orientation;
    // Without the browser's orientation object the caller still gets an unsubscribe function, one
    // that does nothing.
    if (!orientation) return () => undefined;
    const onChange = () => listener(BY_SCREEN_ORIENTATION[orientation.type] ?? 'UNKNOWN');
    orientation.addEventListener('change', onChange);
    return () => orientation.removeEventListener('change', onChange);
  },
};
