/**
 * Every key the app keeps outside the database, by store. Secure keys live in
 * `SecureAsyncStorage`, local keys in `LocalAsyncStorage`, shared keys in `UserDefaultsStorage`.
 * Stored data depends on these texts: never rename one.
 */
export const SecureStorageKeys = Object.freeze({
  AUTH: 'auth',
  DATABASE_KEY: '@HVRN.DatabaseKey',
  APP_LOG_LEVEL: '@HVRN.SETTINGS.APP_LOG_LEVEL_STORAGE_KEY',
  MESSAGE_SYNC_CONFIG: 'message_sync_config',
  /** The last remote configuration; it carries the video-call token, so it is kept secure. */
  KORVEL_CONFIG: 'korvel_config',
} as const);

export const LocalStorageKeys = Object.freeze({
  APP_TYPE: '@HVRN.AppType',
  APP_ENVIRONMENT: '@HVRN.AppEnvironment',
  DISABLED_FEATURES: '@HVRN.DisabledFeatures',
  NEW_RELIC_LOGS: 'NEW_RELIC_LOGS_STORAGE_KEY',
  USER_SETTINGS: 'UserSettingsKey',
  IN_APP_NOTIFICATIONS: 'InAppNotifications',
  CONVERSATIONS_SYNC_CONFIG: 'conversations_sync_config',
  REFRESH_SYNC_CONFIG: 'refresh_sync_config',
  TALKERS_SYNC_CONFIG: 'talkers_sync_config',
  BROADCAST_SYNC_CONFIG: 'broadcast_sync_config',
  SFDC_SELECTED_ENVIRONMENT: 'SFDCSelectedEnvironmentKey',
  SFDC_CUSTOM_ENVIRONMENTS: 'SFDCCustomEnvironmentsKey',
  SABLO_PENDING_REQUEST_MESSAGES: 'SabloPendingRequestMessages',
  TERMS_AND_PRIVACY: 'termsandprivacy',
  SAVED_SABLO_DATA: 'saved_sablo_data',
  LAST_LOGGED_IN_USER_EMAIL: 'last_logged_in_user_email',
} as const);

/** The value stored under `TERMS_AND_PRIVACY` once the user accepted the terms. */
export const TERMS_ACCEPTED_VALUE = 'accepted';

/** The local key of a conversation's draft. */
export const messageDraftKey = (conversationId: number | string) => `MessageDraft:${conversationId}`;

export const SharedStorageKeys = Object.freeze({
  LOGIN: 'login',
} as const);

/** The value stored under `LOGIN` while a user is signed in. */
export const LOGIN_AUTHENTICATED_VALUE = 'authenticated';
