import {
  type AndroidAction,
  type AndroidChannel,
  AndroidImportance,
  type IOSNotificationCategory,
  type Notification,
} from '@notifee/react-native';

import type {
  LocalNotificationOptions,
  NotificationAction,
  NotificationCategory,
  NotificationChannel,
} from '../pushNotifications';

/** What the notification library accepts as data: text, numbers and records, nothing empty. */
type NotificationData = Record<string, string | number | object>;

/** The format of the app's own notification sounds in both packages. */
const SOUND_FILE_EXTENSION = 'wav';

/** The id every tap on a notification's body reports; quick actions report their own ids. */
export const OPEN_PRESS_ID = 'default';

const IMPORTANCE_BY_NAME: Record<string, AndroidImportance> = {
  max: AndroidImportance.HIGH,
  high: AndroidImportance.HIGH,
  default: AndroidImportance.DEFAULT,
  low: AndroidImportance.LOW,
  min: AndroidImportance.MIN,
};

/** Android's importance levels run from none (0) to high (4); a higher ask is the highest. */
const channelImportance = (level: number): AndroidImportance =>
  Math.max(AndroidImportance.NONE, Math.min(AndroidImportance.HIGH, Math.round(level))) as AndroidImportance;

/** A payload as the library carries it: empty values left out, flags as the text a push would carry. */
function notificationData(data: Record<string, unknown> | null | undefined): NotificationData {
  const kept: NotificationData = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    if (value === null || value === undefined) continue;
    kept[key] = typeof value === 'boolean' ? String(value) : (value as string | number | object);
  }
  return kept;
}

export function androidChannel(channel: NotificationChannel): AndroidChannel {
  return {
    id: channel.channelId,
    name: channel.channelName,
    description: channel.channelDescription,
    sound: channel.soundName,
    importance: channelImportance(channel.importance),
    vibration: channel.vibrate,
    badge: channel.showBadge ?? true,
  };
}

/** A quick action as Android draws it; a background action does not open the app. */
function androidAction(action: NotificationAction): AndroidAction {
  return {
    title: action.title,
    pressAction: action.foreground ? { id: action.id, launchActivity: 'default' } : { id: action.id },
    ...(action.input ? { input: { placeholder: action.placeholder, allowFreeFormInput: true } } : {}),
  };
}

export function iosCategory(category: NotificationCategory): IOSNotificationCategory {
  return {
    id: category.id,
    actions: category.actions.map((action) => ({
      id: action.id,
      title: action.title,
      foreground: action.foreground ?? false,
      ...(action.input
        ? { input: { placeholderText: action.placeholder, buttonText: action.submitTitle } }
        : {}),
    })),
  };
}

/**
 * On iOS a notification's quick actions are those of its category: the named one, else the
 * first registered category that offers every action the notification asks for.
 */
function categoryFor(options: LocalNotificationOptions, categories: readonly NotificationCategory[]) {
  if (options.category) return options.category;
  const wanted = options.actions?.map((action) => action.id) ?? [];
  if (wanted.length === 0) return undefined;
  return categories.find((category) => wanted.every((id) => category.actions.some((a) => a.id === id)))?.id;
}

/**
 * A notification the app posts, in the library's terms. Its `tag` (else its `id`) becomes the
 * notification's id, so a later one with the same key replaces it; without either each one is new.
 */
export function localNotification(
  options: LocalNotificationOptions,
  mode: 'android' | 'ios',
  categories: readonly NotificationCategory[] = [],
): Notification {
  const key = options.tag ?? options.id;
  const notification: Notification = {
    ...(key === undefined || key === null ? {} : { id: String(key) }),
    title: options.title,
    body: options.message,
    data: notificationData(options.data),
  };
  const sound = options.playSound === false ? undefined : options.sound;
  if (mode === 'ios') {
    const categoryId = categoryFor(options, categories);
    notification.ios = {
      ...(categoryId ? { categoryId } : {}),
      // iOS plays a sound file of the app bundle by its file name.
      ...(sound ? { sound: sound === 'default' ? sound : `${sound}.${SOUND_FILE_EXTENSION}` } : {}),
      ...(options.number === undefined ? {} : { badgeCount: options.number }),
    };
    return notification;
  }
  const importance = IMPORTANCE_BY_NAME[String(options.importance ?? options.priority ?? '').toLowerCase()];
  notification.android = {
    ...(options.channelId ? { channelId: options.channelId } : {}),
    smallIcon: options.smallIcon,
    pressAction: { id: OPEN_PRESS_ID, launchActivity: 'default' },
    ...(importance === undefined ? {} : { importance }),
    ...(sound ? { sound } : {}),
    ...(options.timeoutAfter ? { timeoutAfter: options.timeoutAfter } : {}),
    ...(options.actions?.length ? { actions: options.actions.map(androidAction) } : {}),
    ...(options.group === undefined ? {} : { groupId: String(options.group) }),
    ...(options.groupSummary === undefined ? {} : { groupSummary: options.groupSummary }),
    ...(options.number === undefined ? {} : { badgeCount: options.number }),
  };
  return notification;
}
