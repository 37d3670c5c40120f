/*
 * Serves device facts from one replaceable `values` object that is read on each query, so a change
 * shows up in the next call. The queries with a failure key consult the failure script before they
 * read, and the remaining ones just answer.
 */
import type { DeviceInfoSource } from '../deviceInfo';
import { FailureScript } from './failures';

export interface MemoryDeviceValues {
  uniqueId: string;
  deviceName: string;
  systemVersion: string;
  version: string;
  buildNumber: string;
  bundleId: string;
  applicationName: string;
  tablet: boolean;
  buildId: string;
}

export const defaultDeviceValues: MemoryDeviceValues = {
  uniqueId: 'device-0001',
  deviceName: 'Test Phone',
  systemVersion: '14',
  version: '13.3.0',
  buildNumber: '1804',
  bundleId: 'com.korvel.app',
  applicationName: 'Korvel',
  tablet: false,
  buildId: 'TEST.240101.001',
};

/** A scriptable device: change `values` at will; `failures` makes the asynchronous queries reject. */
export class MemoryDeviceInfoSource implements DeviceInfoSource {
  values: MemoryDeviceValues;
  /**
   * These three keys are the queries that can be scripted to fail.
   */
  readonly failures = new FailureScript<'uniqueId' | 'deviceName' | 'systemVersion'>();

  constructor(values: Partial<MemoryDeviceValues> = {}) {
    // Builds a fresh object, so changing `values` later leaves the shared defaults alone. Passing
    // `{ tablet: true }` changes that one field and keeps the other defaults.
    this.values = { ...defaultDeviceValues, ...values };
  }

  async getUniqueId() {
    this.failures.check('uniqueId');
    return this.values.uniqueId;
  }
  async getDeviceName() {
    this.failures.check('deviceName');
    return this.values.deviceName;
  }
  async getSystemVersion() {
    this.failures.check('systemVersion');
    return this.values.systemVersion;
  }
  getVersion() {
    return this.values.version;
  }
  getBuildNumber() {
    return this.values.buildNumber;
  }
  getBundleId() {
    return this.values.bundleId;
  }
  getApplicationName() {
    return this.values.applicationName;
  }
  isTablet() {
    return this.values.tablet;
  }
  async getBuildId() {
    return this.values.buildId;
  }
}
