/*
 * Turns a push payload into the quick actions offered on its notification, each carrying an id
 * from PUSH_NOTIFICATION_ACTIONS that extractActionFromPayload later recognises in the user's
 * answer.
 */
import type { NotificationAction, NotificationCategory } from '../../platform/pushNotifications';
import { t } from '../translation';
import {
  hasValue,
  isConversationMessagePush,
  isRingingCall,
  PUSH_NOTIFICATION_ACTIONS,
  type PushNotificationData,
  THUMBS_UP_EMOJI,
} from './pushPayload';

/** The category of message notifications on iOS. */
export const MESSAGE_CATEGORY_ID = 'msg';

/** Mute for an hour, reply and thumbs-up on a new-message push; none on any other. */
export function getNotificationActionsForAndroid(
  data: PushNotificationData,
): NotificationAction[] | undefined {
  // A payload with an action, request_id or bulletin_id stops here even when it names a
  // conversation.
  if (!isConversationMessagePush(data)) return undefined;
  return [
    { id: PUSH_NOTIFICATION_ACTIONS.MUTE, title: t('buttons.mute_for_one_hour'), foreground: false },
    {
      id: PUSH_NOTIFICATION_ACTIONS.REPLY,
      title: t('buttons.reply_input'),
      input: true,
      placeholder: t('buttons.reply'),
      submitTitle: t('buttons.reply'),
      foreground: false,
    },
    { id: PUSH_NOTIFICATION_ACTIONS.THUMBS_UP, title: THUMBS_UP_EMOJI, foreground: false },
  ];
}

/** Decline on a ringing call push of a conversation; none on any other. */
export function getNotificationActionsForCall(data: PushNotificationData): NotificationAction[] | undefined {
  if (!isRingingCall(data) || !hasValue(data.conversation_id)) return undefined;
  // A ringing call has its action set to group_call, which isConversationMessagePush rejects, so
  // no push gets both this set and the message actions.
  if (hasValue(data.request_id) || hasValue(data.bulletin_id)) return undefined;
  return [{ id: PUSH_NOTIFICATION_ACTIONS.DECLINE, title: t('buttons.decline_call'), foreground: false }];
}

/**
 * The category takes no payload, so its actions are fixed when it is built. Titles come from t()
 * at that moment; the ids, unlike the titles, do not vary with the language.
 */
export function getMessageNotificationCategories(): NotificationCategory {
  return {
    id: MESSAGE_CATEGORY_ID,
    actions: [
      {
        id: PUSH_NOTIFICATION_ACTIONS.REPLY,
        title: t('buttons.reply'),
        input: true,
        submitTitle: t('buttons.send'),
        foreground: false,
      },
      { id: PUSH_NOTIFICATION_ACTIONS.THUMBS_UP, title: THUMBS_UP_EMOJI, foreground: false },
      { id: PUSH_NOTIFICATION_ACTIONS.MUTE, title: t('buttons.mute_for_one_hour'), foreground: false },
    ],
  };
}
