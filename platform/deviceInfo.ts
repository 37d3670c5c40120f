import { createSlot } from './slot';

/** What the app asks of the platform's device-information service. */
export interface DeviceInfoSource {
  /** Identifier of this device and app install; stable across starts. */
  getUniqueId(): Promise<string>;
  getDeviceName(): Promise<string>;
  /** The operating system's version, e.g. "14". */
  getSystemVersion(): Promise<string>;
  /** The app's version name, e.g. "13.3.0". */
  getVersion(): string;
  /** The app's build number, e.g. "1804". */
  getBuildNumber(): string;
  getBundleId(): string;
  getApplicationName(): string;
  isTablet(): boolean;
  /** The operating system's build identifier, where the platform tells it. */
  getBuildId?(): Promise<string>;
}

const slot = createSlot<DeviceInfoSource>('DeviceInfoSource');
export const setDeviceInfoSource = (source: DeviceInfoSource) => slot.set(source);
export const getDeviceInfoSource = () => slot.get();
export const clearDeviceInfoSource = () => slot.clear();
