import { getClock } from '../../platform/clock';
import { HandsFreeAnnouncementType } from '../enums';
import { safeJsonParse } from '../json';
import { LocalAsyncStorage } from '../storage/LocalAsyncStorage';
import { LocalStorageKeys } from '../storage/StorageKeys';
import type { HandsFreePreferences, InAppNotificationSettings, SfdcEnvironment } from '../types/config';

export const SFDC_SELECTED_ENVIRONMENT_KEY = LocalStorageKeys.SFDC_SELECTED_ENVIRONMENT;
export const SFDC_CUSTOM_ENVIRONMENTS_KEY = LocalStorageKeys.SFDC_CUSTOM_ENVIRONMENTS;
export const SABLO_PENDING_REQUEST_MESSAGES = LocalStorageKeys.SABLO_PENDING_REQUEST_MESSAGES;
export const PRODUCTION_ENVIRONMENT_NAME = 'Production';
export const SANDBOX_ENVIRONMENT_NAME = 'Sandbox';
export const DEFAULT_SFDC_ENVIRONMENT: Readonly<SfdcEnvironment> = Object.freeze({
  name: PRODUCTION_ENVIRONMENT_NAME,
  host: 'https://login.salesforce.com',
});

/** The user's local settings by name; each is a record of its own. */
export interface LocalSettings {
  handsFree: HandsFreePreferences;
  inAppNotifications: InAppNotificationSettings;
}

export type SettingName = keyof LocalSettings;

/** Changes the given fields of one setting, the others kept; settles once the write has been tried. */
export type UpdateSetting = <K extends SettingName>(
  name: K,
  changes: Partial<LocalSettings[K]>,
) => Promise<void>;

export const SETTING_DEFAULTS: Readonly<LocalSettings> = Object.freeze({
  handsFree: Object.freeze({
    validFrom: null,
    validUntil: null,
    headphones: false,
    messageAnnouncement: HandsFreeAnnouncementType.SMART,
    audioMessageAnnouncement: HandsFreeAnnouncementType.SMART,
  }),
  inAppNotifications: Object.freeze({ enabled: true }),
});

/** Where a setting is stored: a key of its own, or a field of the record stored under the key. */
const SETTING_PLACES: Readonly<Record<SettingName, { key: string; field?: string }>> = Object.freeze({
  // The hands-free preferences are a field of the record under "UserSettingsKey" (`UserSettings`).
  handsFree: { key: LocalStorageKeys.USER_SETTINGS, field: 'handsFree' },
  inAppNotifications: { key: LocalStorageKeys.IN_APP_NOTIFICATIONS },
});

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

function recordOf(text: string | null): Record<string, unknown> | undefined {
  if (text === null) return undefined;
  const stored = safeJsonParse<unknown>(text, {
    fallback: null,
    logLevel: 'warn',
    context: 'local-settings',
  });
  return isRecord(stored) ? stored : undefined;
}

/** A setting read from its key's stored text: the stored fields over the defaults; anything unusable gives the defaults. */
function settingFromText<K extends SettingName>(name: K, text: string | null): LocalSettings[K] {
  const { field } = SETTING_PLACES[name];
  const record = recordOf(text);
  const stored = field ? record?.[field] : record;
  return { ...SETTING_DEFAULTS[name], ...(isRecord(stored) ? stored : {}) } as LocalSettings[K];
}

export async function readSetting<K extends SettingName>(name: K): Promise<LocalSettings[K]> {
  return settingFromText(name, await LocalAsyncStorage.getItem(SETTING_PLACES[name].key));
}

export async function readSettings(): Promise<LocalSettings> {
  const [handsFree, inAppNotifications] = await Promise.all([
    readSetting('handsFree'),
    readSetting('inAppNotifications'),
  ]);
  return { handsFree, inAppNotifications };
}

/**
 * Stores a setting. A setting kept as a field is written into the record as stored, so the
 * record's other fields (ones a later version of the app wrote, too) are kept.
 */
export async function writeSetting<K extends SettingName>(name: K, value: LocalSettings[K]): Promise<void> {
  const { key, field } = SETTING_PLACES[name];
  if (!field) return LocalAsyncStorage.setItem(key, JSON.stringify(value));
  const record = recordOf(await LocalAsyncStorage.getItem(key)) ?? {};
  await LocalAsyncStorage.setItem(key, JSON.stringify({ ...record, [field]: value }));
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
