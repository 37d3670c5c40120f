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

/** The app itself as its build names it. */
export interface AppIdentity {
  version: string;
  buildNumber: string;
  bundleId: string;
  name: string;
}

/** A device-information source whose app questions are answered from the build's identity. */
export abstract class AppIdentityDeviceInfo<A extends AppIdentity = AppIdentity> implements DeviceInfoSource {
  constructor(protected readonly app: A) {}

  abstract getUniqueId(): Promise<string>;
  abstract getDeviceName(): Promise<string>;
  abstract getSystemVersion(): Promise<string>;
  abstract isTablet(): boolean;

  getVersion() {
    return this.app.version;
  }
  getBuildNumber() {
    return this.app.buildNumber;
  }
  getBundleId() {
    return this.app.bundleId;
  }
  getApplicationName() {
    return this.app.name;
  }
}

const slot = createSlot<DeviceInfoSource>('DeviceInfoSource');
export const setDeviceInfoSource = (source: DeviceInfoSource) => slot.set(source);
export const getDeviceInfoSource = () => slot.get();
export const clearDeviceInfoSource = () => slot.clear();
