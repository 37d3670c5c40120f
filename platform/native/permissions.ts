import * as Library from 'react-native-permissions';

import {
  type Permission,
  type PermissionRationale,
  PERMISSIONS,
  type PermissionStatus,
  RESULTS,
  type RuntimePermissions,
} from '../permissions';

export type DeviceOs = 'android' | 'ios';

type LibraryPermission = Library.Permission;

/**
 * The library's name of each permission the app asks for. Notifications have no entry: the
 * library asks for them through its own calls on both systems.
 */
const LIBRARY_NAMES: Record<DeviceOs, Partial<Record<Permission, LibraryPermission>>> = {
  android: {
    [PERMISSIONS.CAMERA]: Library.PERMISSIONS.ANDROID.CAMERA,
    [PERMISSIONS.RECORD_AUDIO]: Library.PERMISSIONS.ANDROID.RECORD_AUDIO,
    [PERMISSIONS.ACCESS_FINE_LOCATION]: Library.PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION,
    [PERMISSIONS.READ_EXTERNAL_STORAGE]: Library.PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE,
  },
  ios: {
    [PERMISSIONS.CAMERA]: Library.PERMISSIONS.IOS.CAMERA,
    [PERMISSIONS.RECORD_AUDIO]: Library.PERMISSIONS.IOS.MICROPHONE,
    [PERMISSIONS.ACCESS_FINE_LOCATION]: Library.PERMISSIONS.IOS.LOCATION_WHEN_IN_USE,
    [PERMISSIONS.READ_EXTERNAL_STORAGE]: Library.PERMISSIONS.IOS.PHOTO_LIBRARY,
  },
};

/**
 * From Android 12 on the system grants fine location only when coarse location is asked for in
 * the same prompt, where the user may also choose an approximate position.
 */
const ANDROID_LOCATION: LibraryPermission[] = [
  Library.PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION,
  Library.PERMISSIONS.ANDROID.ACCESS_COARSE_LOCATION,
];

const KNOWN = new Set<string>(Object.values(RESULTS));
const statusOf = (status: string): PermissionStatus =>
  KNOWN.has(status) ? (status as PermissionStatus) : RESULTS.UNAVAILABLE;

/**
 * Android's two location permissions as one: an approximate position is enough to place the
 * map, so either grant counts; otherwise the precise one's status tells whether to ask again.
 */
function locationStatus(statuses: Partial<Record<LibraryPermission, string>>): PermissionStatus {
  const [fine, coarse] = ANDROID_LOCATION.map((name) => statusOf(statuses[name] ?? RESULTS.UNAVAILABLE));
  return fine === RESULTS.GRANTED || coarse === RESULTS.GRANTED ? RESULTS.GRANTED : fine;
}

/** Runtime permissions over react-native-permissions, asked by the app's Android names. */
export class NativeRuntimePermissions implements RuntimePermissions {
  /**
   * @param os the device's system
   * @param apiLevel Android's API level; 0 on iOS
   */
  constructor(
    private readonly os: DeviceOs,
    readonly apiLevel: number,
  ) {}

  private libraryName(permission: Permission): LibraryPermission | undefined {
    return LIBRARY_NAMES[this.os][permission];
  }

  private isAndroidLocation(permission: Permission): boolean {
    return this.os === 'android' && permission === PERMISSIONS.ACCESS_FINE_LOCATION;
  }

  async check(permission: Permission): Promise<PermissionStatus> {
    if (permission === PERMISSIONS.POST_NOTIFICATIONS)
      return statusOf((await Library.checkNotifications()).status);
    if (this.isAndroidLocation(permission))
      return locationStatus(await Library.checkMultiple(ANDROID_LOCATION));
    const name = this.libraryName(permission);
    return name ? statusOf(await Library.check(name)) : RESULTS.UNAVAILABLE;
  }

  async request(permission: Permission, rationale?: PermissionRationale): Promise<PermissionStatus> {
    if (permission === PERMISSIONS.POST_NOTIFICATIONS) {
      return statusOf((await Library.requestNotifications(['alert', 'sound', 'badge'], rationale)).status);
    }
    if (this.isAndroidLocation(permission))
      return locationStatus(await Library.requestMultiple(ANDROID_LOCATION));
    const name = this.libraryName(permission);
    return name ? statusOf(await Library.request(name, rationale)) : RESULTS.UNAVAILABLE;
  }

  // One at a time: the system shows one prompt after another anyway, and notifications take
  // their own call.
  private async each(permissions: Permission[], one: (permission: Permission) => Promise<PermissionStatus>) {
    const statuses: Partial<Record<Permission, PermissionStatus>> = {};
    for (const permission of permissions) statuses[permission] = await one(permission);
    return statuses;
  }

  checkMultiple(permissions: Permission[]) {
    return this.each(permissions, (permission) => this.check(permission));
  }

  requestMultiple(permissions: Permission[]) {
    return this.each(permissions, (permission) => this.request(permission));
  }
}
