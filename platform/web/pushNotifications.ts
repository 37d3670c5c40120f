import type { PushHandlers, PushNotification, PushNotificationFacility } from '../pushNotifications';

interface BadgeNavigator {
  setAppBadge?(count?: number): Promise<void>;
  clearAppBadge?(): Promise<void>;
}

function badgeNavigator(): BadgeNavigator | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as unknown as BadgeNavigator);
}

/**
 * The page's push facility. A page gets no remote pushes of its own; the badge goes to the
 * installed app's icon where the browser offers one, and the tray is the notifications the
 * page's service worker shows.
 */
export class WebPushNotifications implements PushNotificationFacility {
  handlers: PushHandlers | undefined;

  configure(handlers: PushHandlers): void {
    this.handlers = handlers;
  }

  popInitialNotification(callback: (notification: PushNotification | null) => void): void {
    callback(null);
  }

  setApplicationIconBadgeNumber(count: number): void {
    const nav = badgeNavigator();
    const done = count > 0 ? nav?.setAppBadge?.(count) : nav?.clearAppBadge?.();
    done?.catch(() => undefined);
  }

  removeAllDeliveredNotifications(): void {
    if (typeof navigator === 'undefined' || !navigator.serviceWorker) return;
    navigator.serviceWorker
      .getRegistrations()
      .then((registrations) =>
        Promise.all(
          registrations.map(async (registration) =>
            (await registration.getNotifications()).forEach((shown) => shown.close()),
          ),
        ),
      )
      .catch(() => undefined);
  }
}
