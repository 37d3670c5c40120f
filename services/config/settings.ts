import { getClock } from '../../platform/clock';
import { HandsFreeAnnouncementType } from '../enums';
import { safeJsonParse } from '../json';
import { LocalAsyncStorage } from '../storage/LocalAsyncStorage';
import { LocalStorageKeys } from '../storage/StorageKeys';
import type { InAppNotificationSettings, SfdcEnvironment, UserSettings } from '../types/config';

export const SettingsKey = LocalStorageKeys.USER_SETTINGS;
export const InAppNotificationSettingsKey = LocalStorageKeys.IN_APP_NOTIFICATIONS;
export const SFDC_SELECTED_ENVIRONMENT_KEY = LocalStorageKeys.SFDC_SELECTED_ENVIRONMENT;
export const SFDC_CUSTOM_ENVIRONMENTS_KEY = LocalStorageKeys.SFDC_CUSTOM_ENVIRONMENTS;
export const SABLO_PENDING_REQUEST_MESSAGES = LocalStorageKeys.SABLO_PENDING_REQUEST_MESSAGES;
export const PRODUCTION_ENVIRONMENT_NAME = 'Production';
export const SANDBOX_ENVIRONMENT_NAME = 'Sandbox';
export const DEFAULT_SFDC_ENVIRONMENT: Readonly<SfdcEnvironment> = Object.freeze({
  name: PRODUCTION_ENVIRONMENT_NAME,
  host: 'https://login.salesforce.com',
});

export const SettingDefaultValue: Readonly<UserSettings> = Object.freeze({
  handsFree: Object.freeze({
    validFrom: null,
    validUntil: null,
    headphones: false,
    messageAnnouncement: HandsFreeAnnouncementType.SMART,
    audioMessageAnnouncement: HandsFreeAnnouncementType.SMART,
  }),
});

export const DEFAULT_IN_APP_NOTIFICATION_SETTINGS: Readonly<InAppNotificationSettings> = Object.freeze({
  enabled: true,
});

/** The stored user settings as stored, or the defaults when nothing usable is stored. */
export async function getHandsFreeSettings(): Promise<UserSettings> {
  const text = await LocalAsyncStorage.getItem(SettingsKey);
  if (text === null) return SettingDefaultValue as UserSettings;
  const stored = safeJsonParse<UserSettings | null>(text, {
    fallback: null,
    logLevel: 'warn',
    context: 'hands-free-settings',
  });
  return stored && typeof stored === 'object' && !Array.isArray(stored)
    ? stored
    : (SettingDefaultValue as UserSettings);
}

export async function getInAppNotificationSettings(): Promise<InAppNotificationSettings> {
  const text = await LocalAsyncStorage.getItem(InAppNotificationSettingsKey);
  if (text === null) return { ...DEFAULT_IN_APP_NOTIFICATION_SETTINGS };
  const stored = safeJsonParse<InAppNotificationSettings | null>(text, {
    fallback: null,
    logLevel: 'warn',
    context: 'in-app-notification-settings',
  });
  return stored && typeof stored === 'object' ? stored : { ...DEFAULT_IN_APP_NOTIFICATION_SETTINGS };
}

export async function setInAppNotificationSettings(settings: InAppNotificationSettings): Promise<void> {
  await LocalAsyncStorage.setItem(InAppNotificationSettingsKey, JSON.stringify(settings));
}

function toTime(value: string | number | Date | null | undefined): number {
  if (value === null || value === undefined || value === '') return NaN;
  return value instanceof Date ? value.getTime() : typeof value === 'number' ? value : Date.parse(value);
}

/**
 * True when the time is set and lies strictly after `now`; an unparsable time is not valid.
 * Callers that pass now plus one minute treat a setting ending within the minute as over.
 */
export function isSettingValid(
  time: string | number | Date | null | undefined,
  now: string | number | Date = getClock().now(),
): boolean {
  const at = toTime(time);
  const reference = toTime(now);
  return Number.isFinite(at) && Number.isFinite(reference) && at > reference;
}
