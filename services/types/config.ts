import type { HandsFreeAnnouncementType } from '../enums';

/**
 * The per-user configuration record the back end sends. Readers apply the defaults of
 * `services/config` where a field is missing, null, zero or empty; fields the app does not read
 * travel along unchanged.
 */
export interface KorvelConfig {
  /** End of do-not-disturb (ISO 8601), or null. */
  mute_until?: string | null;
  high_security?: boolean | null;
  /** Holds the video-call access token: never log it. */
  video_call?: { twilio_token?: string | null; [field: string]: unknown } | null;
  max_message_edit_period?: number | null;
  message_retention_period?: number | null;
  real_time?: {
    mqtt?: {
      host?: string | null;
      websocket_port?: number | null;
      clean_session?: boolean | null;
      [field: string]: unknown;
    } | null;
    typing?: { peer_timeout_ms?: number | null; [field: string]: unknown } | null;
    [field: string]: unknown;
  } | null;
  [field: string]: unknown;
}

/** The user's hands-free preferences. */
export interface HandsFreePreferences {
  /** When hands-free mode was switched on (ISO text), or null. */
  validFrom: string | null;
  /** Until when hands-free mode is on (ISO text), or null. */
  validUntil: string | null;
  headphones: boolean;
  messageAnnouncement: HandsFreeAnnouncementType;
  audioMessageAnnouncement: HandsFreeAnnouncementType;
}

/** Stored as JSON under "UserSettingsKey". */
export interface UserSettings {
  handsFree: HandsFreePreferences;
}

/** Stored as JSON under "InAppNotifications". */
export interface InAppNotificationSettings {
  /** Whether notifications are shown while the app is in the foreground. */
  enabled: boolean;
}

/** A Salesforce login environment. */
export interface SfdcEnvironment {
  /** "Production" and "Sandbox" name Salesforce's own hosts; anything else is an alias. */
  name: string;
  /** The login host as an https address, possibly with a path. */
  host: string;
  /** The complete sign-in page address; custom entries get it when added. */
  authUrl?: string;
}
