/*
 * Translates device orientation reports into the app's OrientationType and tells which of those
 * values are landscape.
 */
import type { DeviceOrientation } from '../../platform/orientation';
import { OrientationType } from '../../services/enums';

/**
 * Face up becomes portrait and face down becomes upside-down portrait, so a flat device is not
 * taken for landscape.
 */
const BY_DEVICE_ORIENTATION = new Map<DeviceOrientation, OrientationType>(
  Object.entries({
    PORTRAIT: OrientationType.portrait,
    'PORTRAIT-UPSIDEDOWN': OrientationType.portraitUpsideDown,
    'FACE-UP': OrientationType.portrait,
    'FACE-DOWN': OrientationType.portraitUpsideDown,
    'LANDSCAPE-LEFT': OrientationType.landscapeLeft,
    'LANDSCAPE-RIGHT': OrientationType.landscapeRight,
  }),
);

/** The app's orientation for a device report; a device lying flat counts as upright. */
export function orientationTypeOf(orientation: DeviceOrientation): OrientationType {
  // A report without an entry in the map falls back to portrait.
  return BY_DEVICE_ORIENTATION.get(orientation) ?? OrientationType.portrait;
}

export function isLandscapeOrientation(orientation: OrientationType): boolean {
  return orientation === OrientationType.landscapeLeft || orientation === OrientationType.landscapeRight;
}
