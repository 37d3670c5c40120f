import {
  getPushNotifications,
  type LocalNotificationOptions,
  type NotificationChannel,
  type PushNotification,
} from '../../platform/pushNotifications';
import { PubSub, type SubscriptionToken } from '../bus/PubSub';
import { PubSubTopics } from '../bus/PubSubTopics';
import { KorvelCallService } from '../calls/KorvelCallService';
import { readSetting } from '../config/settings';
import { AppType } from '../enums';
import { logger } from '../logging/Logger';
import { handleGroupCall, handleNotificationAction } from './handleNotificationAction';
import {
  getMessageNotificationCategories,
  getNotificationActionsForAndroid,
  getNotificationActionsForCall,
} from './notificationActions';
import {
  extractActionFromPayload,
  hasValue,
  isRingingCall,
  NOTIFICATION_IDS,
  notifyServices,
  payloadOf,
  PUSH_NOTIFICATION_ACTIONS,
  type PushNotificationData,
  SILENT_NOTIFICATION_SCREENS,
} from './pushPayload';

const caller = { name: 'NotificationsService' };

export const MESSAGE_CHANNEL_ID = 'KorvelCustomSoundPush';
export const CALL_CHANNEL_ID = 'KorvelCallPush';
const RETIRED_CHANNEL_ID = 'KorvelPush';
const SMALL_ICON = 'ic_notification';

const DEFAULT_OPTIONS = Object.freeze({
  channelId: MESSAGE_CHANNEL_ID,
  playSound: true,
  sound: 'message',
  priority: 'high',
  importance: 'high',
});

const CALL_OPTIONS = Object.freeze({
  channelId: CALL_CHANNEL_ID,
  playSound: true,
  sound: 'voice_video_call_ringtone',
  priority: 'high',
  importance: 'high',
  timeoutAfter: 10000,
});

const CHANNELS: NotificationChannel[] = [
  {
    channelId: MESSAGE_CHANNEL_ID,
    channelName: 'Korvel Push Channel',
    channelDescription: 'Notification for Korvel',
    soundName: 'message',
    importance: 4,
    vibrate: true,
    showBadge: true,
  },
  {
    channelId: CALL_CHANNEL_ID,
    channelName: 'Korvel Call Notifications',
    channelDescription: 'Call Notification for Korvel',
    soundName: 'voice_video_call_ringtone',
    importance: 4,
    vibrate: true,
    showBadge: true,
  },
];

/** The screen in view as the inbox and timeline report it; `id` is the timeline's conversation. */
export interface ScreenData {
  id: number;
  isFocused: boolean;
  name: string;
}

const idle = (): ScreenData => ({ id: 0, isFocused: false, name: '' });

/** The push's badge as a count, or undefined when it carries none. */
function badgeOf(data: PushNotificationData): number | undefined {
  if (!hasValue(data.badge)) return undefined;
  const count = Number(data.badge);
  return Number.isFinite(count) ? count : undefined;
}

/**
 * The running app's receiver of pushes: it wakes the sync services, keeps the launcher badge,
 * offers to join a group call, decides what is shown while the app is in front, posts what is
 * shown with its quick actions, and hands taps and actions on.
 */
export class NotificationsService {
  static instance: NotificationsService | undefined;

  static inboxScreenData: ScreenData = idle();
  static timelineScreenData: ScreenData = idle();
  /** Unknown until the stored setting is read; unknown counts as off. */
  static isInAppNotificationsEnabled: boolean | undefined;

  /** The app type decides whether this service owns the push facility. */
  appType = AppType.KORVEL;
  private screenSubscription: SubscriptionToken | undefined;
  private settingSubscription: SubscriptionToken | undefined;

  constructor() {
    NotificationsService.inboxScreenData = idle();
    NotificationsService.timelineScreenData = idle();
  }

  static getInstance(): NotificationsService {
    if (!NotificationsService.instance) NotificationsService.instance = new NotificationsService();
    return NotificationsService.instance;
  }

  private get mode() {
    return getPushNotifications().mode;
  }

  async start(): Promise<void> {
    await this.stop();
    if (this.appType === AppType.KORVEL) await this.configure();
    await this.subscribeInAppNotification();
    logger.info(caller, 'Service has been started');
  }

  async stop(): Promise<void> {
    if (this.appType === AppType.KORVEL) this.unregister();
    if (this.screenSubscription) PubSub.unsubscribe(this.screenSubscription);
    if (this.settingSubscription) PubSub.unsubscribe(this.settingSubscription);
    this.screenSubscription = undefined;
    this.settingSubscription = undefined;
    logger.info(caller, 'Service has been stopped');
  }

  async configure(): Promise<void> {
    getPushNotifications().configure({
      onNotification: (notification) => this.onNotification(notification),
      onAction: (notification) => handleNotificationAction(notification),
    });
    if (this.mode === 'android') await this.setupAndroid();
    else this.setupIOS();
    logger.info(caller, 'Configured Service');
  }

  async setupAndroid(): Promise<void> {
    const push = getPushNotifications();
    try {
      const retired = await push.channelExists(RETIRED_CHANNEL_ID);
      logger.info(caller, `Channel ${RETIRED_CHANNEL_ID} exists:`, retired);
      if (retired) {
        await push.deleteChannel(RETIRED_CHANNEL_ID);
        logger.info(caller, `Deleted channel ${RETIRED_CHANNEL_ID}`);
      }
    } catch (error) {
      logger.warn(caller, 'Failed to remove the retired channel due to error:', error);
    }
    for (const channel of CHANNELS) {
      try {
        logger.info(caller, `Created channel ${channel.channelId}:`, await push.createChannel(channel));
      } catch (error) {
        logger.warn(caller, `Failed to create channel ${channel.channelId} due to error:`, error);
      }
    }
  }

  setupIOS(): void {
    this.setNotificationCategoriesForIOS();
  }

  setNotificationCategoriesForIOS(): void {
    getPushNotifications().setNotificationCategories([getMessageNotificationCategories()]);
  }

  unregister(): void {
    getPushNotifications().unregister();
    logger.info(caller, 'Unregistered push notification');
  }

  async subscribeInAppNotification(): Promise<void> {
    let changedWhileLoading = false;
    this.screenSubscription = PubSub.subscribe(
      PubSubTopics.CurrentScreen,
      NotificationsService.updateAppScreen,
    );
    this.settingSubscription = PubSub.subscribe(
      PubSubTopics.InAppNotificationSettingUpdate,
      (topic, enabled) => {
        changedWhileLoading = true;
        NotificationsService.updateInAppNotificationSetting(topic, enabled);
      },
    );
    try {
      const settings = await readSetting('inAppNotifications');
      // A switch flipped while the stored value was read is newer than that value.
      if (!changedWhileLoading) NotificationsService.isInAppNotificationsEnabled = settings.enabled !== false;
    } catch (error) {
      logger.error(caller, 'Failed to load in-app notification settings due to error:', error);
    }
  }

  static updateAppScreen(topic: string, payload: Partial<ScreenData> | undefined): void {
    if (topic !== PubSubTopics.CurrentScreen || !payload) return;
    const screen: ScreenData = {
      id: Number(payload.id ?? 0),
      isFocused: payload.isFocused === true,
      name: String(payload.name),
    };
    if (payload.name === SILENT_NOTIFICATION_SCREENS.INBOX) NotificationsService.inboxScreenData = screen;
    else if (payload.name === SILENT_NOTIFICATION_SCREENS.TIMELINE)
      NotificationsService.timelineScreenData = screen;
  }

  static updateInAppNotificationSetting(topic: string, enabled: unknown): void {
    if (topic !== PubSubTopics.InAppNotificationSettingUpdate) return;
    NotificationsService.isInAppNotificationsEnabled = enabled === true;
    logger.info(caller, 'In app notification setting enabled:', enabled === true);
  }

  async onNotification(notification: PushNotification | null | undefined): Promise<void> {
    if (!notification) {
      logger.info(caller, 'Empty notification');
      return;
    }
    const data = payloadOf(notification);
    notifyServices(data);
    const badge = badgeOf(data);
    if (badge !== undefined) getPushNotifications().setApplicationIconBadgeNumber(badge);
    if (extractActionFromPayload(notification) === PUSH_NOTIFICATION_ACTIONS.GROUP_CALL) {
      const toastAllowed =
        NotificationsService.isInAppNotificationsEnabled === true &&
        Number(data.conversation_id) !== NotificationsService.timelineScreenData.id;
      await handleGroupCall(notification, toastAllowed);
    }
    // A tap always reaches its action: the rule below only decides what is shown.
    if (notification.userInteraction) {
      handleNotificationAction(notification).catch((error) =>
        logger.error(caller, 'Failed to handle notification action due to error:', error),
      );
    } else if (isRingingCall(data) && (await KorvelCallService.ringIncomingCall(data))) {
      logger.info(caller, 'The ringing call is shown on the system call screen');
    } else if (notification.foreground && this.shouldHideNotification(data)) {
      logger.info(
        caller,
        'No visual notification because the application is active and shouldHideNotification returned true ',
      );
    } else if (data.silent !== 'true') {
      this.showLocalNotification(data);
    } else {
      logger.info(caller, 'Silent notification received: ', extractActionFromPayload(notification));
    }
    // Every delivery is finished, the hidden ones too, or the system throttles later ones.
    notification.finish?.('noData');
  }

  /** The foreground rule: whether a push that arrives while the app is in front stays hidden. */
  shouldHideNotification(data: PushNotificationData): boolean {
    if (this.mode === 'android' && isRingingCall(data)) return false;
    if (data.action === PUSH_NOTIFICATION_ACTIONS.GROUP_CALL) return true;
    if (NotificationsService.isInAppNotificationsEnabled !== true) return true;
    const { inboxScreenData: inbox, timelineScreenData: timeline } = NotificationsService;
    if (inbox.isFocused || (timeline.isFocused && Number(data.conversation_id) === timeline.id)) {
      logger.info(caller, 'Hide notification in foreground');
      return true;
    }
    logger.info(caller, 'Show notification in foreground');
    return false;
  }

  androidOptions(data: PushNotificationData): LocalNotificationOptions {
    const ringing = isRingingCall(data);
    const groupKey = hasValue(data.bulletin_id) ? NOTIFICATION_IDS.BROADCAST : data.conversation_id;
    const actions = ringing ? getNotificationActionsForCall(data) : getNotificationActionsForAndroid(data);
    const options: LocalNotificationOptions = {
      data: { ...data },
      ...(ringing ? CALL_OPTIONS : DEFAULT_OPTIONS),
      smallIcon: SMALL_ICON,
      showBadge: true,
    };
    if (actions) options.actions = actions;
    if (!ringing) {
      // One notification per conversation, and one for all broadcasts: a later one replaces it.
      if (hasValue(groupKey)) Object.assign(options, { group: groupKey, tag: groupKey, id: groupKey });
      Object.assign(options, { groupSummary: false, channelId: MESSAGE_CHANNEL_ID });
    }
    const badge = badgeOf(data);
    if (badge !== undefined) options.number = badge;
    options.message = data.alert;
    return options;
  }

  showLocalNotification(data: PushNotificationData): void {
    this.presentLocalNotification(this.androidOptions(data));
  }

  presentLocalNotification(options: LocalNotificationOptions): void {
    getPushNotifications().presentLocalNotification(options);
    logger.info(caller, 'Show local notification ');
  }
}
