import notifee, { type Event, EventType } from '@notifee/react-native';
import {
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  type RemoteMessage,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type {
  LocalNotificationOptions,
  NotificationCategory,
  NotificationChannel,
  PushData,
  PushHandlers,
  PushNotification,
  PushNotificationFacility,
} from '../pushNotifications';
import { androidChannel, iosCategory, localNotification, OPEN_PRESS_ID } from './notificationOptions';

/**
 * How long a push that woke the app may keep it running when its handler never says it is done.
 * Both systems end a background start after about half a minute.
 */
export const BACKGROUND_PUSH_LIMIT_MS = 25_000;

/** A remote message's data as the app reads a push: every value text, the alert text included. */
function pushData(message: RemoteMessage): PushData {
  const data: PushData = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  // A push the system displays itself carries its text outside the data.
  if (data.alert === undefined && message.notification?.body) data.alert = message.notification.body;
  return data;
}

/** A failure of the library ends inside the adapter: a notification not drawn is no reason to crash. */
function quietly(work: () => Promise<unknown> | unknown): void {
  try {
    Promise.resolve(work()).catch(() => undefined);
  } catch {
    // Nothing further to do.
  }
}

/**
 * The device's push facility: remote pushes and the token through Firebase Cloud Messaging,
 * notifications the app posts itself, their channels, categories, quick actions and the badge
 * through Notifee. Quick actions are reported by their ids, whatever their titles read.
 */
export class NativePushNotifications implements PushNotificationFacility {
  private handlers: Partial<PushHandlers> = {};
  private categories: NotificationCategory[] = [];
  private stopTokenRefresh: (() => void) | undefined;

  /**
   * `remote` is false in a build without the messaging service's settings: notifications the
   * app posts itself still work, and no push token is asked for.
   */
  constructor(
    readonly mode: 'android' | 'ios',
    private readonly remote: boolean,
    private readonly backgroundLimitMs = BACKGROUND_PUSH_LIMIT_MS,
  ) {}

  /**
   * Listens for pushes and notification events. Runs once at the device start, before the app
   * loads: a push that starts the app in the background is handed over as soon as it arrives.
   */
  listen(): void {
    notifee.onBackgroundEvent((event) => this.onNotificationEvent(event, false));
    notifee.onForegroundEvent((event) => void this.onNotificationEvent(event, true));
    if (!this.remote) return;
    const messaging = getMessaging();
    setBackgroundMessageHandler(messaging, (message) => this.deliverInBackground(message));
    onMessage(messaging, (message) =>
      this.deliver({ data: pushData(message), foreground: true, userInteraction: false }),
    );
    onNotificationOpenedApp(messaging, (message) =>
      this.deliver({ data: pushData(message), foreground: false, userInteraction: true }),
    );
  }

  configure(handlers: Partial<PushHandlers>): void {
    this.handlers = { ...this.handlers, ...handlers };
    // Configuring registers again after an `unregister`.
    if (this.remote && this.handlers.onRegister && !this.stopTokenRefresh) void this.register();
  }

  popInitialNotification(callback: (notification: PushNotification | null) => void): void {
    const launchingPush = this.remote ? getInitialNotification(getMessaging()) : Promise.resolve(null);
    Promise.all([launchingPush, notifee.getInitialNotification()])
      .then(([remote, local]) => {
        if (remote) return callback(this.tapped(pushData(remote)));
        if (local?.notification) {
          return callback(this.tapped(local.notification.data ?? {}, local.pressAction?.id, local.input));
        }
        return callback(null);
      })
      .catch(() => callback(null));
  }

  setApplicationIconBadgeNumber(count: number): void {
    quietly(() => notifee.setBadgeCount(Math.max(0, Math.trunc(count) || 0)));
  }

  removeAllDeliveredNotifications(): void {
    quietly(() => notifee.cancelDisplayedNotifications());
  }

  channelExists(channelId: string): Promise<boolean> {
    return this.mode === 'android' ? notifee.isChannelCreated(channelId) : Promise.resolve(false);
  }

  async deleteChannel(channelId: string): Promise<void> {
    if (this.mode === 'android') await notifee.deleteChannel(channelId);
  }

  async createChannel(channel: NotificationChannel): Promise<boolean> {
    if (this.mode !== 'android' || (await notifee.isChannelCreated(channel.channelId))) return false;
    await notifee.createChannel(androidChannel(channel));
    return true;
  }

  setNotificationCategories(categories: NotificationCategory[]): void {
    this.categories = categories;
    if (this.mode === 'ios') quietly(() => notifee.setNotificationCategories(categories.map(iosCategory)));
  }

  presentLocalNotification(options: LocalNotificationOptions): void {
    quietly(() => notifee.displayNotification(localNotification(options, this.mode, this.categories)));
  }

  unregister(): void {
    this.stopTokenRefresh?.();
    this.stopTokenRefresh = undefined;
    if (this.remote) quietly(() => deleteToken(getMessaging()));
  }

  private async register(): Promise<void> {
    const messaging = getMessaging();
    this.stopTokenRefresh = onTokenRefresh(messaging, (token) => this.handlers.onRegister?.(token));
    try {
      // Android asks for the permission from the inbox, where the user sees why.
      if (this.mode === 'ios') await requestPermission(messaging);
      this.handlers.onRegister?.(await getToken(messaging));
    } catch (error) {
      this.handlers.onRegistrationError?.(error);
    }
  }

  /** The handlers catch and log their own failures; one that escapes ends here. */
  private async deliver(notification: PushNotification): Promise<void> {
    try {
      await this.handlers.onNotification?.({ finish: () => undefined, ...notification });
    } catch {
      // Nothing further to do.
    }
  }

  /**
   * A push that arrived while the app was not in front. The system keeps the app running until
   * the returned promise settles: when the handler finishes the push, or at the limit.
   */
  private deliverInBackground(message: RemoteMessage): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, this.backgroundLimitMs);
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      void this.deliver({ data: pushData(message), foreground: false, userInteraction: false, finish: done });
    });
  }

  /** A tap on a notification the app posted, or one of its quick actions. */
  private async onNotificationEvent({ type, detail }: Event, foreground: boolean): Promise<void> {
    const data = detail.notification?.data ?? {};
    if (type === EventType.PRESS) {
      await this.deliver({ data, foreground, userInteraction: true });
    } else if (type === EventType.ACTION_PRESS && detail.pressAction) {
      try {
        await this.handlers.onAction?.({
          ...this.tapped(data, detail.pressAction.id, detail.input),
          foreground,
        });
      } catch {
        // As for a push.
      }
    }
  }

  private tapped(data: PushData, actionId?: string, replyText?: string): PushNotification {
    const action = actionId && actionId !== OPEN_PRESS_ID ? actionId : null;
    return {
      data,
      action,
      reply_text: replyText ?? null,
      foreground: false,
      userInteraction: true,
      finish: () => undefined,
    };
  }
}
