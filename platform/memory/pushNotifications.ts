import {
  ChannelList,
  type LocalNotificationOptions,
  type NotificationCategory,
  type NotificationChannel,
  type PushFetchResult,
  type PushHandlers,
  type PushNotification,
  type PushNotificationFacility,
} from '../pushNotifications';

/**
 * A push facility that tests drive, in either platform's mode: `receive` and `chooseAction`
 * hand a notification to the configured handlers as the device does, `register` delivers a
 * token; channels, categories, posted notifications, badge and `finish` results are kept for
 * inspection.
 */
export class MemoryPushNotifications implements PushNotificationFacility {
  handlers: Partial<PushHandlers> = {};
  configureCount = 0;
  badge = 0;
  /** Notifications shown in the system tray; one with the tag or id of an earlier one replaces it. */
  delivered: LocalNotificationOptions[] = [];
  /** Every notification posted, in order, replaced ones included. */
  posted: LocalNotificationOptions[] = [];
  channels = new ChannelList();
  categories: NotificationCategory[] = [];
  /** What `finish` was called with, one entry per call, for the notifications `receive` built. */
  finished: PushFetchResult[] = [];
  unregisterCount = 0;
  initialNotification: PushNotification | null = null;

  constructor(readonly mode: 'android' | 'ios' = 'android') {}

  configure(handlers: Partial<PushHandlers>): void {
    this.configureCount += 1;
    this.handlers = { ...this.handlers, ...handlers };
  }

  popInitialNotification(callback: (notification: PushNotification | null) => void): void {
    const initial = this.initialNotification;
    this.initialNotification = null;
    callback(initial);
  }

  setApplicationIconBadgeNumber(count: number): void {
    this.badge = count;
  }

  removeAllDeliveredNotifications(): void {
    this.delivered = [];
  }

  channelExists(channelId: string): Promise<boolean> {
    return this.channels.channelExists(channelId);
  }

  deleteChannel(channelId: string): Promise<void> {
    return this.channels.deleteChannel(channelId);
  }

  createChannel(channel: NotificationChannel): Promise<boolean> {
    return this.channels.createChannel(channel);
  }

  setNotificationCategories(categories: NotificationCategory[]): void {
    this.categories = categories;
  }

  presentLocalNotification(options: LocalNotificationOptions): void {
    this.posted.push(options);
    const key = options.tag ?? options.id;
    this.delivered = this.delivered.filter((shown) => key === undefined || (shown.tag ?? shown.id) !== key);
    this.delivered.push(options);
  }

  unregister(): void {
    this.unregisterCount += 1;
  }

  /** Hands a push to the receive handler, with a `finish` that records its result. */
  async receive(notification: PushNotification): Promise<void> {
    await this.handlers.onNotification?.({
      finish: (result) => this.finished.push(result),
      ...notification,
    });
  }

  async chooseAction(notification: PushNotification): Promise<void> {
    await this.handlers.onAction?.(notification);
  }

  register(token: string): void {
    this.handlers.onRegister?.(token);
  }

  failRegistration(error: unknown): void {
    this.handlers.onRegistrationError?.(error);
  }
}
