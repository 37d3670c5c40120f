import { createSlot } from './slot';

/** The runtime permissions the app asks for, by their Android names. */
export const PERMISSIONS = {
  CAMERA: 'android.permission.CAMERA',
  RECORD_AUDIO: 'android.permission.RECORD_AUDIO',
  ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
  READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
  /** Showing notifications; asked for at run time from Android 13 (API level 33) on. */
  POST_NOTIFICATIONS: 'android.permission.POST_NOTIFICATIONS',
} as const;

export type Permission = (typeof PERMISSIONS)[keyof typeof PERMISSIONS];

/** The outcome of a check or a request. */
export const RESULTS = {
  /** The feature does not exist on this device. */
  UNAVAILABLE: 'unavailable',
  /** Not granted; the user may still be asked. */
  DENIED: 'denied',
  /** Granted in part. */
  LIMITED: 'limited',
  GRANTED: 'granted',
  /** Not granted, and the user may no longer be asked. */
  BLOCKED: 'blocked',
} as const;

export type PermissionStatus = (typeof RESULTS)[keyof typeof RESULTS];

/**
 * Why the app asks, shown before the system's prompt where the system says an explanation is
 * due (on Android, after the user has refused once); already translated.
 */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative?: string;
}

/** The platform's runtime-permission service. Failures reject. */
export interface RuntimePermissions {
  /** The Android API level of the device (0 where the device is no Android one). */
  readonly apiLevel: number;
  /** The current status; never asks the user. */
  check(permission: Permission): Promise<PermissionStatus>;
  /** Asks the user where the platform still may, and answers the resulting status. */
  request(permission: Permission, rationale?: PermissionRationale): Promise<PermissionStatus>;
  checkMultiple(permissions: Permission[]): Promise<Partial<Record<Permission, PermissionStatus>>>;
  requestMultiple(permissions: Permission[]): Promise<Partial<Record<Permission, PermissionStatus>>>;
}

const slot = createSlot<RuntimePermissions>('RuntimePermissions');
export const setRuntimePermissions = (permissions: RuntimePermissions) => slot.set(permissions);
export const getRuntimePermissions = () => slot.get();
export const clearRuntimePermissions = () => slot.clear();
