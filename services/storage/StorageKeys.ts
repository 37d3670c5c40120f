/**
 * Every key the app keeps outside the database, by store, each with its lifetime. Secure keys
 * live in `SecureAsyncStorage`, local keys in `LocalAsyncStorage`, shared keys in
 * `UserDefaultsStorage`. Stored data depends on these texts: never rename one.
 *
 * A `user` key belongs to the signed-in user: the sign-out removes it. A `device` key outlives
 * every sign-out (the device's set-up, what the sign-in screen offers, logs not yet shipped).
 */
export type KeyLifetime = 'user' | 'device';

interface KeyDeclaration {
  readonly key: string;
  readonly lifetime: KeyLifetime;
}

type KeyTexts<T extends Record<string, KeyDeclaration>> = { readonly [Name in keyof T]: T[Name]['key'] };

/** The declared keys' texts by name, which is how callers use them. */
function textsOf<const T extends Record<string, KeyDeclaration>>(declarations: T): KeyTexts<T> {
  const texts = Object.fromEntries(Object.entries(declarations).map(([name, { key }]) => [name, key]));
  return Object.freeze(texts) as KeyTexts<T>;
}

const secureKeys = {
  AUTH: { key: 'auth', lifetime: 'user' },
  // The store is emptied at sign-out but stays encrypted with the same key.
  DATABASE_KEY: { key: '@HVRN.DatabaseKey', lifetime: 'device' },
  APP_LOG_LEVEL: { key: '@HVRN.SETTINGS.APP_LOG_LEVEL_STORAGE_KEY', lifetime: 'device' },
  MESSAGE_SYNC_CONFIG: { key: 'message_sync_config', lifetime: 'user' },
  /** The last remote configuration; it carries the video-call token, so it is kept secure. */
  KORVEL_CONFIG: { key: 'korvel_config', lifetime: 'user' },
} as const satisfies Record<string, KeyDeclaration>;

const localKeys = {
  APP_TYPE: { key: '@HVRN.AppType', lifetime: 'device' },
  APP_ENVIRONMENT: { key: '@HVRN.AppEnvironment', lifetime: 'device' },
  DISABLED_FEATURES: { key: '@HVRN.DisabledFeatures', lifetime: 'device' },
  NEW_RELIC_LOGS: { key: 'NEW_RELIC_LOGS_STORAGE_KEY', lifetime: 'device' },
  USER_SETTINGS: { key: 'UserSettingsKey', lifetime: 'user' },
  IN_APP_NOTIFICATIONS: { key: 'InAppNotifications', lifetime: 'user' },
  CONVERSATIONS_SYNC_CONFIG: { key: 'conversations_sync_config', lifetime: 'user' },
  REFRESH_SYNC_CONFIG: { key: 'refresh_sync_config', lifetime: 'user' },
  TALKERS_SYNC_CONFIG: { key: 'talkers_sync_config', lifetime: 'user' },
  BROADCAST_SYNC_CONFIG: { key: 'broadcast_sync_config', lifetime: 'user' },
  SFDC_SELECTED_ENVIRONMENT: { key: 'SFDCSelectedEnvironmentKey', lifetime: 'device' },
  SFDC_CUSTOM_ENVIRONMENTS: { key: 'SFDCCustomEnvironmentsKey', lifetime: 'device' },
  SABLO_PENDING_REQUEST_MESSAGES: { key: 'SabloPendingRequestMessages', lifetime: 'user' },
  TERMS_AND_PRIVACY: { key: 'termsandprivacy', lifetime: 'device' },
  SAVED_SABLO_DATA: { key: 'saved_sablo_data', lifetime: 'user' },
  // Offered on the sign-in screen after a sign-out.
  LAST_LOGGED_IN_USER_EMAIL: { key: 'last_logged_in_user_email', lifetime: 'device' },
} as const satisfies Record<string, KeyDeclaration>;

const sharedKeys = {
  LOGIN: { key: 'login', lifetime: 'user' },
} as const satisfies Record<string, KeyDeclaration>;

export const SecureStorageKeys = textsOf(secureKeys);
export const LocalStorageKeys = textsOf(localKeys);
export const SharedStorageKeys = textsOf(sharedKeys);

/** The value stored under `TERMS_AND_PRIVACY` once the user accepted the terms. */
export const TERMS_ACCEPTED_VALUE = 'accepted';

/** The value stored under `LOGIN` while a user is signed in. */
export const LOGIN_AUTHENTICATED_VALUE = 'authenticated';

const DRAFT_KEY_PREFIX = 'MessageDraft:';

/** The local key of a conversation's draft. */
export const messageDraftKey = (conversationId: number | string) => `${DRAFT_KEY_PREFIX}${conversationId}`;

/** Local keys made per item (one per conversation, ...), by the prefix they share. */
export const localKeyFamilies = Object.freeze({
  MESSAGE_DRAFT: { prefix: DRAFT_KEY_PREFIX, lifetime: 'user' },
} as const satisfies Record<string, { prefix: string; lifetime: KeyLifetime }>);

export type KeyStoreName = 'secure' | 'local' | 'shared';

/** Every declared key with its store and lifetime. */
export const declaredKeys: readonly (KeyDeclaration & { store: KeyStoreName; name: string })[] =
  Object.freeze(
    (
      [
        ['secure', secureKeys],
        ['local', localKeys],
        ['shared', sharedKeys],
      ] as const
    ).flatMap(([store, declarations]) =>
      Object.entries(declarations).map(([name, declaration]) => ({ store, name, ...declaration })),
    ),
  );
