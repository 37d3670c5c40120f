import { hostname, release } from 'node:os';

import { type AppIdentity, AppIdentityDeviceInfo } from '../deviceInfo';

/** This machine as a device, for tools and local runs. */
export class NodeDeviceInfoSource extends AppIdentityDeviceInfo<AppIdentity & { uniqueId: string }> {
  async getUniqueId() {
    return this.app.uniqueId;
  }
  async getDeviceName() {
    return hostname();
  }
  async getSystemVersion() {
    return release();
  }
  isTablet() {
    return false;
  }
}
