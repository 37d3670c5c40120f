import { createSlot } from './slot';

/**
 * One push as the push facility hands it over: the payload in `data`, the chosen quick action,
 * the typed reply, and whether it arrived in the foreground or from a tap.
 */
export interface PushNotification {
  data?: Record<string, any> | null;
  action?: string | null;
  reply_text?: string | null;
  foreground?: boolean;
  userInteraction?: boolean;
  [field: string]: unknown;
}

export interface PushHandlers {
  /** A push was received (or tapped). */
  onNotification(notification: PushNotification): void | Promise<void>;
  /** A quick action of a shown notification was chosen. */
  onAction(notification: PushNotification): void | Promise<void>;
}

/**
 * The device's push facility: remote and local notifications, the launcher badge and the
 * system tray. It always calls the handlers of the last `configure`.
 */
export interface PushNotificationFacility {
  configure(handlers: PushHandlers): void;
  /** Calls back once with the notification that launched the app, or null. */
  popInitialNotification(callback: (notification: PushNotification | null) => void): void;
  setApplicationIconBadgeNumber(count: number): void;
  /** Removes every notification of the app from the system tray. */
  removeAllDeliveredNotifications(): void;
}

/** Where no push facility exists, nothing arrives and badge calls go nowhere. */
export const nullPushNotifications: PushNotificationFacility = {
  configure: () => undefined,
  popInitialNotification: (callback) => callback(null),
  setApplicationIconBadgeNumber: () => undefined,
  removeAllDeliveredNotifications: () => undefined,
};

const slot = createSlot<PushNotificationFacility>('PushNotifications', () => nullPushNotifications);
export const setPushNotifications = (facility: PushNotificationFacility) => slot.set(facility);
export const getPushNotifications = () => slot.get();
export const clearPushNotifications = () => slot.clear();
