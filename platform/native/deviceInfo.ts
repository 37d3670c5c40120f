/*
 * Answers questions about the device and the installed app by passing each one straight to the
 * device info library, keeping no state or cached values.
 */
import DeviceInfo from 'react-native-device-info';

import type { DeviceInfoSource } from '../deviceInfo';

/** The device and the installed app as the operating system tells them. */
export const nativeDeviceInfo: DeviceInfoSource = {
  getUniqueId: () => DeviceInfo.getUniqueId(),
  getDeviceName: () => DeviceInfo.getDeviceName(),
  // The library returns this value directly; async wraps it in a promise.
  getSystemVersion: async () => DeviceInfo.getSystemVersion(),
  getVersion: () => DeviceInfo.getVersion(),
  getBuildNumber: () => DeviceInfo.getBuildNumber(),
  getBundleId: () => DeviceInfo.getBundleId(),
  getApplicationName: () => DeviceInfo.getApplicationName(),
  isTablet: () => DeviceInfo.isTablet(),
  getBuildId: () => DeviceInfo.getBuildId(),
};
