import { hostname, release } from 'node:os';
import type { DeviceInfoSource } from '../deviceInfo';

/** This machine as a device, for tools and local runs. */
export class NodeDeviceInfoSource implements DeviceInfoSource {
  constructor(
    private readonly app: {
      uniqueId: string;
      version: string;
      buildNumber: string;
      bundleId: string;
      name: string;
    },
  ) {}

  async getUniqueId() {
    return this.app.uniqueId;
  }
  async getDeviceName() {
    return hostname();
  }
  async getSystemVersion() {
    return release();
  }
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
  isTablet() {
    return false;
  }
}
