import type { PushNotification } from '../../platform/pushNotifications';
import { PubSub } from '../bus/PubSub';
import { PubSubTopics } from '../bus/PubSubTopics';
import { t } from '../translation';

/** The data of a push as the back end sends it; every value is text. */
export interface PushNotificationData {
  alert?: string;
  badge?: string;
  conversation_id?: string;
  message_id?: string;
  id?: string;
  request_id?: string;
  bulletin_id?: string;
  action?: string;
  ring?: string;
  silent?: string;
  callToken?: string;
  call_token?: string;
  talker?: string;
  display_name?: string;
  aps?: { alert?: string; [field: string]: unknown };
  incoming?: string;
  [field: string]: unknown;
}

export const PUSH_NOTIFICATION_ACTIONS = Object.freeze({
  UNKNOWN: 'unknown',
  GROUP_CALL: 'group_call',
  THUMBS_UP: 'thumbsUp',
  MUTE: 'mute',
  REPLY: 'ReplyInput',
  SHOW_TIMELINE: 'showTimeline',
  MESSAGE_UPDATED: 'message_updated',
  REMOVED_FROM_GROUP: 'removed',
  VOIP_CALL: 'voip_call',
  DECLINE: 'Decline',
} as const);
export type PushNotificationAction =
  (typeof PUSH_NOTIFICATION_ACTIONS)[keyof typeof PUSH_NOTIFICATION_ACTIONS];

/** The screens whose focus decides whether a push shows in the foreground. */
export const SILENT_NOTIFICATION_SCREENS = Object.freeze({ INBOX: 'inbox', TIMELINE: 'timeline' } as const);

/** Every broadcast push shares this notification id, tag and group. */
export const NOTIFICATION_IDS = Object.freeze({ BROADCAST: 1 } as const);

export const THUMBS_UP_EMOJI = '👍';

/** A payload value that is there: neither missing nor empty text. */
export const hasValue = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The payload of a notification record, or an empty one. */
export function payloadOf(notification: PushNotification | null | undefined): PushNotificationData {
  const data = notification?.data;
  return data && typeof data === 'object' ? (data as PushNotificationData) : {};
}

/** A push about a conversation's messages, nothing else: the kind that gets message actions. */
export function isConversationMessagePush(data: PushNotificationData): boolean {
  return (
    hasValue(data.conversation_id) &&
    !hasValue(data.action) &&
    !hasValue(data.request_id) &&
    !hasValue(data.bulletin_id)
  );
}

export function isRingingCall(data: PushNotificationData): boolean {
  return data.action === PUSH_NOTIFICATION_ACTIONS.GROUP_CALL && data.ring === 'true';
}

/**
 * Tells the sync services what a push says has changed; they fetch it. A push never writes
 * the local store itself.
 */
export function notifyServices(data: PushNotificationData | null | undefined): void {
  if (!data) return;
  if (data.action === PUSH_NOTIFICATION_ACTIONS.MESSAGE_UPDATED) {
    PubSub.publish(PubSubTopics.MessagesUpdateAvailable, String(data.id));
  } else if (data.action === PUSH_NOTIFICATION_ACTIONS.REMOVED_FROM_GROUP) {
    PubSub.publish(PubSubTopics.ConversationRemoved, [Number(data.conversation_id)]);
  } else if (hasValue(data.conversation_id)) {
    PubSub.publish(PubSubTopics.ConversationsUpdateAvailable, String(data.conversation_id));
  } else if (hasValue(data.bulletin_id)) {
    PubSub.publish(PubSubTopics.BroadcastUpdateAvailable, data.bulletin_id);
  }
  if (hasValue(data.request_id)) PubSub.publish(PubSubTopics.RequestsUpdateAvailable, data.request_id);
}

/**
 * What a notification asks for. Quick actions arrive by id; their titles (the emoji, the mute
 * text in the current language) are still recognised, as a facility that reports titles gives.
 */
export function extractActionFromPayload(notification: PushNotification): PushNotificationAction {
  const chosen = notification.action;
  const data = payloadOf(notification);
  if (chosen === PUSH_NOTIFICATION_ACTIONS.THUMBS_UP || chosen === THUMBS_UP_EMOJI) {
    return PUSH_NOTIFICATION_ACTIONS.THUMBS_UP;
  }
  if (chosen === PUSH_NOTIFICATION_ACTIONS.REPLY) return PUSH_NOTIFICATION_ACTIONS.REPLY;
  if (
    chosen === PUSH_NOTIFICATION_ACTIONS.MUTE ||
    (hasValue(chosen) && chosen === t('buttons.mute_for_one_hour'))
  ) {
    return PUSH_NOTIFICATION_ACTIONS.MUTE;
  }
  if (chosen === PUSH_NOTIFICATION_ACTIONS.DECLINE) return PUSH_NOTIFICATION_ACTIONS.DECLINE;
  if (isConversationMessagePush(data)) return PUSH_NOTIFICATION_ACTIONS.SHOW_TIMELINE;
  if (data.action === PUSH_NOTIFICATION_ACTIONS.GROUP_CALL) return PUSH_NOTIFICATION_ACTIONS.GROUP_CALL;
  return PUSH_NOTIFICATION_ACTIONS.UNKNOWN;
}
