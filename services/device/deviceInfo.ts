import { getBuildConfig } from '../../platform/buildConfig';
import { getDeviceInfoSource } from '../../platform/deviceInfo';
import { AppType } from '../enums';
import {
  getKorvelUserAgent,
  isAlphaApp,
  isBetaApp,
  isDevApp,
  isPatchApp,
  isProductionApp,
} from '../environment/environment';
import { getCurrentLanguage } from '../translation';

/** What the REST headers, the MQTT client id, log records and usage tracking know of the device. */
export interface DeviceInfo {
  deviceId: string;
  deviceName: string;
  /** e.g. "Korvel/13.3.0-1804 (android 14)". */
  userAgent: string;
  /** The translation layer's current language tag. */
  locale: string;
}

/** The app's version name and build number, e.g. "13.3.0-1804". */
export function getAppVersion(): string {
  const source = getDeviceInfoSource();
  return `${source.getVersion()}-${source.getBuildNumber()}`;
}

/** A fresh record on every call; a failing platform query fails it. */
export async function getDeviceInfo(): Promise<DeviceInfo> {
  const source = getDeviceInfoSource();
  const deviceId = await source.getUniqueId();
  const deviceName = await source.getDeviceName();
  const osVersion = await source.getSystemVersion();
  return {
    deviceId,
    deviceName,
    userAgent: `${getKorvelUserAgent()}/${getAppVersion()} (android ${osVersion})`,
    locale: getCurrentLanguage(),
  };
}

/** `KORVEL` for a build of one of the five environments, otherwise `YARRO`. */
export function getDefaultAppType(): AppType {
  const known = isAlphaApp() || isBetaApp() || isPatchApp() || isDevApp() || isProductionApp();
  return known ? AppType.KORVEL : AppType.YARRO;
}

export function isTablet(): boolean {
  return getDeviceInfoSource().isTablet();
}

const SHARE_EXTENSION_SUFFIX = '.shareextension';

/**
 * The app group shared by the app and its share extension. Bundles of the former product keep
 * their fixed group; both are build settings (`LEGACY_BUNDLE_ID`, `LEGACY_APP_GROUP`).
 */
export function getAppGroupName(): string {
  const bundleId = getDeviceInfoSource().getBundleId();
  const { LEGACY_BUNDLE_ID, LEGACY_APP_GROUP } = getBuildConfig().values;
  if (LEGACY_BUNDLE_ID && LEGACY_APP_GROUP && bundleId === LEGACY_BUNDLE_ID) return LEGACY_APP_GROUP;
  return `group.${bundleId.replace(SHARE_EXTENSION_SUFFIX, '')}`;
}
