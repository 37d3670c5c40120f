import { createSlot } from './slot';

/** The data of a push: the sender's free-form payload, read field by field. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the sender decides its fields and their types.
export type PushData = Record<string, any>;

/** What the facility is told once a received push has been dealt with. */
export type PushFetchResult = 'newData' | 'noData' | 'failed';

/**
 * One push as the push facility hands it over: the payload in `data`, the chosen quick action
 * (always by its id, whatever its title reads in the user's language), the typed reply, and
 * whether it arrived in the foreground or from a tap.
 */
export interface PushNotification {
  data?: PushData | null;
  action?: string | null;
  reply_text?: string | null;
  foreground?: boolean;
  userInteraction?: boolean;
  /** Tells the facility the push has been handled; required for every remote push on iOS. */
  finish?(result: PushFetchResult): void;
  [field: string]: unknown;
}

export interface PushHandlers {
  /** A push was received (or tapped). */
  onNotification(notification: PushNotification): void | Promise<void>;
  /** A quick action of a shown notification was chosen. */
  onAction(notification: PushNotification): void | Promise<void>;
  /** The device got (or renewed) its push token. */
  onRegister(token: string): void;
  onRegistrationError(error: unknown): void;
}

/** An Android notification channel. */
export interface NotificationChannel {
  channelId: string;
  channelName: string;
  channelDescription: string;
  soundName: string;
  importance: number;
  vibrate: boolean;
  showBadge?: boolean;
}

/** A quick action of a notification; `input` gives it a text field. */
export interface NotificationAction {
  id: string;
  title: string;
  input?: boolean;
  placeholder?: string;
  submitTitle?: string;
  /** Brings the app to the front when chosen. */
  foreground?: boolean;
}

/** An iOS notification category: the quick actions of the notifications posted under it. */
export interface NotificationCategory {
  id: string;
  actions: NotificationAction[];
}

/** A notification the app posts itself. A later one with the same `tag` (or `id`) replaces it. */
export interface LocalNotificationOptions {
  message?: string;
  title?: string;
  data?: PushData;
  channelId?: string;
  sound?: string;
  playSound?: boolean;
  priority?: string;
  importance?: string;
  /** Milliseconds after which the facility withdraws it. */
  timeoutAfter?: number;
  smallIcon?: string;
  showBadge?: boolean;
  actions?: NotificationAction[];
  group?: string | number;
  tag?: string | number;
  id?: string | number;
  groupSummary?: boolean;
  number?: number;
  category?: string;
  [field: string]: unknown;
}

/**
 * The device's push facility: remote and local notifications, channels and categories, the
 * launcher badge and the system tray.
 */
export interface PushNotificationFacility {
  /** Which platform's notifications it posts; Android has channels, iOS categories. */
  readonly mode: 'android' | 'ios';
  /** Replaces the handlers it is given; the others stay as they were. */
  configure(handlers: Partial<PushHandlers>): void;
  /** Calls back once with the notification that launched the app, or null. */
  popInitialNotification(callback: (notification: PushNotification | null) => void): void;
  setApplicationIconBadgeNumber(count: number): void;
  /** Removes every notification of the app from the system tray. */
  removeAllDeliveredNotifications(): void;
  channelExists(channelId: string): Promise<boolean>;
  deleteChannel(channelId: string): Promise<void>;
  /** True when the channel was created, false when it existed already. */
  createChannel(channel: NotificationChannel): Promise<boolean>;
  setNotificationCategories(categories: NotificationCategory[]): void;
  presentLocalNotification(options: LocalNotificationOptions): void;
  /** Stops remote pushes reaching this device until the next registration. */
  unregister(): void;
}

/** The channels of a facility that keeps them itself, in memory; the device keeps its own. */
export class ChannelList extends Map<string, NotificationChannel> {
  async channelExists(channelId: string): Promise<boolean> {
    return this.has(channelId);
  }

  async deleteChannel(channelId: string): Promise<void> {
    this.delete(channelId);
  }

  async createChannel(channel: NotificationChannel): Promise<boolean> {
    if (this.has(channel.channelId)) return false;
    this.set(channel.channelId, channel);
    return true;
  }
}

/** Where no push facility exists, nothing arrives and every call goes nowhere. */
export const nullPushNotifications: PushNotificationFacility = {
  mode: 'android',
  configure: () => undefined,
  popInitialNotification: (callback) => callback(null),
  setApplicationIconBadgeNumber: () => undefined,
  removeAllDeliveredNotifications: () => undefined,
  channelExists: async () => false,
  deleteChannel: async () => undefined,
  createChannel: async () => false,
  setNotificationCategories: () => undefined,
  presentLocalNotification: () => undefined,
  unregister: () => undefined,
};

const slot = createSlot<PushNotificationFacility>('PushNotifications', () => nullPushNotifications);
export const setPushNotifications = (facility: PushNotificationFacility) => slot.set(facility);
export const getPushNotifications = () => slot.get();
export const clearPushNotifications = () => slot.clear();
