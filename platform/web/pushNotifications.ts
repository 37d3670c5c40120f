import {
  ChannelList,
  type LocalNotificationOptions,
  type NotificationCategory,
  type NotificationChannel,
  type PushData,
  type PushHandlers,
  type PushNotification,
  type PushNotificationFacility,
} from '../pushNotifications';
import { NotificationStack, type StackChoice } from './notificationStack';

interface BadgeNavigator {
  setAppBadge?(count?: number): Promise<void>;
  clearAppBadge?(): Promise<void>;
}

function badgeNavigator(): BadgeNavigator | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as unknown as BadgeNavigator);
}

const TOKEN_KEY = 'korvel.pushToken';

export interface WebPushOptions {
  /**
   * The address of the event stream that delivers the pushes sent to a token. Only a
   * development build has one; without it the page receives no remote pushes.
   */
  pushEventsUrl?: (token: string) => string;
}

/**
 * The page's push facility, posting as Android does. The page keeps one generated token for
 * good; a development build receives the pushes sent to it over an event stream. Notifications
 * go to the page's own tray (see `NotificationStack`), or to the system's while the page is
 * hidden and allowed to show them.
 */
export class WebPushNotifications implements PushNotificationFacility {
  readonly mode = 'android' as const;
  handlers: Partial<PushHandlers> = {};
  private readonly channels = new ChannelList();
  private readonly stack = new NotificationStack();
  private events: EventSource | undefined;
  /** Whether pushes reach the handlers: from a registration until the next `unregister`. */
  private registered = false;
  private closing: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: WebPushOptions = {}) {}

  configure(handlers: Partial<PushHandlers>): void {
    this.handlers = { ...this.handlers, ...handlers };
    // Configuring registers again after an `unregister`, as the device's facility does.
    if (this.handlers.onRegister && !this.registered) this.register();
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
    this.stack.clear();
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

  channelExists(channelId: string): Promise<boolean> {
    return this.channels.channelExists(channelId);
  }

  deleteChannel(channelId: string): Promise<void> {
    return this.channels.deleteChannel(channelId);
  }

  createChannel(channel: NotificationChannel): Promise<boolean> {
    return this.channels.createChannel(channel);
  }

  /** Categories are iOS's; the page posts as Android does. */
  setNotificationCategories(_categories: NotificationCategory[]): void {}

  presentLocalNotification(options: LocalNotificationOptions): void {
    const data = options.data ?? {};
    if (this.showBySystem(options, data)) return;
    this.stack.show(options, (choice) => this.chosen(choice, data));
  }

  /**
   * Stops the pushes at once; the stream itself closes a moment later unless a registration
   * comes first. The notification service restarts with every sign-in by unregistering and
   * configuring again straight away, and tearing the stream down for that would leave the
   * page without pushes while it reconnects (and lose any sent meanwhile).
   */
  unregister(): void {
    this.registered = false;
    if (!this.events || this.closing !== undefined) return;
    this.closing = setTimeout(() => {
      this.closing = undefined;
      if (this.registered) return;
      this.events?.close();
      this.events = undefined;
    }, 0);
  }

  private register(): void {
    try {
      let token = window.localStorage.getItem(TOKEN_KEY);
      if (!token) {
        token = crypto.randomUUID();
        window.localStorage.setItem(TOKEN_KEY, token);
      }
      this.listen(token);
      this.registered = true;
      this.handlers.onRegister?.(token);
    } catch (error) {
      this.handlers.onRegistrationError?.(error);
    }
  }

  private listen(token: string): void {
    if (this.events || !this.options.pushEventsUrl || typeof EventSource === 'undefined') return;
    this.events = new EventSource(this.options.pushEventsUrl(token));
    this.events.onmessage = (event) => {
      if (!this.registered) return;
      let data: PushData;
      try {
        data = JSON.parse(event.data);
      } catch {
        return;
      }
      void this.handlers.onNotification?.({
        data,
        foreground: document.visibilityState === 'visible',
        userInteraction: false,
        finish: () => undefined,
      });
    };
  }

  private chosen(choice: StackChoice, data: PushData): void {
    if (choice.kind === 'tap') {
      void this.handlers.onNotification?.({
        data,
        foreground: true,
        userInteraction: true,
        finish: () => undefined,
      });
      return;
    }
    void this.handlers.onAction?.({
      data,
      action: choice.action.id,
      reply_text: choice.replyText ?? null,
      foreground: true,
      userInteraction: true,
    });
  }

  /** While the page is hidden, the system's notifications reach the user; the page's do not. */
  private showBySystem(options: LocalNotificationOptions, data: PushData): boolean {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
    if (document.visibilityState !== 'hidden') return false;
    const tag = options.tag ?? options.id;
    let shown: Notification;
    try {
      shown = new Notification(options.title ?? 'Korvel', {
        body: options.message ?? '',
        tag: tag === undefined ? undefined : String(tag),
      });
    } catch {
      // Some browsers show notifications only through a service worker; the page's tray stands in.
      return false;
    }
    shown.onclick = () => {
      shown.close();
      this.chosen({ kind: 'tap' }, data);
    };
    return true;
  }
}
