import type { PushHandlers, PushNotification, PushNotificationFacility } from '../pushNotifications';

/**
 * A push facility that tests drive: `receive` and `chooseAction` hand a notification to the
 * handlers configured last, as the device does; badge and tray are kept for inspection.
 */
export class MemoryPushNotifications implements PushNotificationFacility {
  handlers: PushHandlers | undefined;
  configureCount = 0;
  badge = 0;
  /** Notifications shown in the system tray. */
  delivered: PushNotification[] = [];
  initialNotification: PushNotification | null = null;

  configure(handlers: PushHandlers): void {
    this.configureCount += 1;
    this.handlers = handlers;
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

  async receive(notification: PushNotification): Promise<void> {
    await this.handlers?.onNotification(notification);
  }

  async chooseAction(notification: PushNotification): Promise<void> {
    await this.handlers?.onAction(notification);
  }
}
