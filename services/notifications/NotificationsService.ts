import { PubSub } from '../bus/PubSub';
import { PubSubTopics } from '../bus/PubSubTopics';
import { logger } from '../logging/Logger';
import { getInAppNotificationSettings } from '../config/settings';
import { getPushNotifications, type PushNotification } from '../../platform/pushNotifications';
import { handleNotificationAction } from './handleNotificationAction';

type Token = ReturnType<typeof PubSub.subscribe>;

/**
 * The push-notification service as far as the sync start-up needs it: one instance, and a
 * start and stop that follow the screen in view and the in-app notification setting, which
 * decide what is shown while the app is in the foreground. Push registration and the
 * notification channels belong to the full service.
 */
export class NotificationsService {
  static instance: NotificationsService | undefined;

  currentScreen: { name?: string; isFocused?: boolean; id?: number } | undefined;
  inAppNotificationsEnabled = true;
  private tokens: Token[] = [];

  static getInstance(): NotificationsService {
    if (!NotificationsService.instance) NotificationsService.instance = new NotificationsService();
    return NotificationsService.instance;
  }

  async start(): Promise<void> {
    await this.stop();
    let changedWhileLoading = false;
    this.tokens = [
      PubSub.subscribe(PubSubTopics.CurrentScreen, (_topic, screen) => {
        this.currentScreen = screen;
      }),
      PubSub.subscribe(PubSubTopics.InAppNotificationSettingUpdate, (_topic, enabled) => {
        changedWhileLoading = true;
        this.inAppNotificationsEnabled = enabled !== false;
      }),
    ];
    try {
      const settings = await getInAppNotificationSettings();
      // A switch flipped while the stored value was read is newer than that value.
      if (!changedWhileLoading) this.inAppNotificationsEnabled = settings.enabled !== false;
    } catch (error) {
      logger.error(
        { name: 'NotificationsService' },
        'Failed to load in-app notification settings due to error:',
        error,
      );
    }
  }

  /**
   * One received push: the payload's badge goes to the launcher and a tapped push is acted
   * on. Showing it and waking the sync services belong to the full service.
   */
  async onNotification(notification: PushNotification | null | undefined): Promise<void> {
    if (!notification || Object.keys(notification).length === 0) {
      logger.info({ name: 'NotificationsService' }, 'Empty notification');
      return;
    }
    const badge = Number(notification.data?.badge);
    if (notification.data?.badge !== undefined && Number.isFinite(badge)) {
      getPushNotifications().setApplicationIconBadgeNumber(badge);
    }
    if (notification.userInteraction) await handleNotificationAction(notification);
  }

  async stop(): Promise<void> {
    for (const token of this.tokens) PubSub.unsubscribe(token);
    this.tokens = [];
  }
}
