import { getClock } from '../../platform/clock';
import type { PushNotification } from '../../platform/pushNotifications';
import { getUrlOpener } from '../../platform/urlOpener';
import { getKorvelApiService } from '../apis/KorvelApiService';
import { PubSub } from '../bus/PubSub';
import { PubSubTopics } from '../bus/PubSubTopics';
import { declineRunningCall, KorvelCallService } from '../calls/KorvelCallService';
import { getUrlScheme } from '../environment/environment';
import { logger } from '../logging/Logger';
import { toast } from '../toast';
import { t } from '../translation';
import {
  extractActionFromPayload,
  hasValue,
  payloadOf,
  PUSH_NOTIFICATION_ACTIONS,
  THUMBS_UP_EMOJI,
} from './pushPayload';

const caller = { name: 'handleNotificationAction' };
const ONE_HOUR_MS = 60 * 60 * 1000;
const DECIMAL_ID = /^\d+$/;

/**
 * The ids a push names go into server paths and the app's own links, so only plain decimal
 * ids count: "5/../share" must open nothing and reach no other endpoint.
 */
function unsafeId(value: unknown): boolean {
  return hasValue(value) && !DECIMAL_ID.test(String(value));
}

/** Acts on a tapped push or a chosen quick action; failures are logged, never thrown. */
export async function handleNotificationAction(notification: PushNotification): Promise<void> {
  const data = payloadOf(notification);
  if (unsafeId(data.conversation_id) || unsafeId(data.message_id)) {
    logger.warn(caller, 'Skipped a notification action with a malformed conversation or message id');
    return;
  }
  const conversationId = hasValue(data.conversation_id) ? String(data.conversation_id) : undefined;
  const messageId = hasValue(data.message_id) ? String(data.message_id) : undefined;
  switch (extractActionFromPayload(notification)) {
    case PUSH_NOTIFICATION_ACTIONS.DECLINE:
      if (conversationId) {
        PubSub.publish(PubSubTopics.EndCallByUser, conversationId);
        endSystemCall(data.callToken);
        void declineRunningCall(conversationId);
      }
      logger.info(caller, 'handleNotificationAction -declining call: \n');
      return;
    case PUSH_NOTIFICATION_ACTIONS.GROUP_CALL:
    case PUSH_NOTIFICATION_ACTIONS.SHOW_TIMELINE:
      if (conversationId) await navigateToTimeline(conversationId);
      return;
    case PUSH_NOTIFICATION_ACTIONS.MUTE:
      if (conversationId) void mute(conversationId);
      return;
    case PUSH_NOTIFICATION_ACTIONS.THUMBS_UP:
      if (conversationId) void sendMessage(conversationId, THUMBS_UP_EMOJI, messageId);
      return;
    case PUSH_NOTIFICATION_ACTIONS.REPLY:
      if (conversationId) void sendMessage(conversationId, notification.reply_text ?? '', messageId);
      return;
    default:
      logger.info(caller, 'Unknown action received on notification');
  }
}

function endSystemCall(callToken: unknown): void {
  if (!hasValue(callToken)) return;
  try {
    KorvelCallService.endCall(String(callToken));
  } catch (error) {
    // Without a call client (signed out meanwhile) there is no system entry to end.
    logger.warn(caller, 'Failed to end the system call due to error:', error);
  }
}

/** Opens the conversation through the app's own link, as a tap on any link to it would. */
export async function navigateToTimeline(conversationId: string): Promise<void> {
  const url = `${getUrlScheme()}timeline/conversation/${conversationId}`;
  try {
    const opener = getUrlOpener();
    if (await opener.canOpenURL(url)) await opener.openURL(url);
  } catch (error) {
    logger.error(caller, 'Failed to open deeplink url due to error:', error);
  }
}

export async function mute(conversationId: string): Promise<void> {
  const until = new Date(getClock().now() + ONE_HOUR_MS).toISOString();
  try {
    const answer = await getKorvelApiService().muteConversation(conversationId, until);
    if (!hasValue(answer?.id)) throw new Error('The server did not mute the conversation');
  } catch (error) {
    logger.error(caller, `Failed to mute conversation ${conversationId} id due to error:`, error);
  }
}

/**
 * Answers from a notification. A blank reply sends nothing; either way the message the
 * notification showed counts as seen.
 */
export async function sendMessage(
  conversationId: string,
  body: string,
  lastViewedMessageId?: string,
): Promise<void> {
  const failed = `Failed to send message to conversation ${conversationId} id due to error:`;
  const api = getKorvelApiService();
  try {
    if (body.trim()) {
      const timestamp = new Date(getClock().now()).toISOString();
      const answer = await api.sendMessage({
        conversation_id: conversationId,
        body,
        type: 'text',
        timestamp,
      });
      if (!answer?.message) logger.error(caller, failed, answer?.meta?.error ?? 'refused by the server');
    }
  } catch (error) {
    logger.error(caller, failed, error);
  }
  if (!lastViewedMessageId) return;
  try {
    await api.updateLastViewedMessageId(conversationId, lastViewedMessageId);
  } catch (error) {
    logger.error(caller, failed, error);
  }
}

/**
 * A group-call push may offer to join: only a push meant to alert, for a group conversation,
 * while the user is not already looking at that conversation.
 */
export async function handleGroupCall(notification: PushNotification, toastAllowed: boolean): Promise<void> {
  const data = payloadOf(notification);
  if (!hasValue(data.alert) || data.silent !== 'false') return;
  if (!hasValue(data.conversation_id) || unsafeId(data.conversation_id)) return;
  try {
    const answer = await getKorvelApiService().fetchConversationsById(String(data.conversation_id));
    if (answer?.conversation?.one_to_one) return;
  } catch (error) {
    logger.error(caller, 'Failed to fetch the conversation of a call due to error:', error);
  }
  if (toastAllowed) showToast(notification, String(data.alert));
}

export function showToast(notification: PushNotification, text: string): void {
  const conversationId = payloadOf(notification).conversation_id;
  toast.show({
    type: 'joinCall',
    position: 'top',
    topOffset: 60,
    visibilityTime: 5000,
    text1: text,
    props: {
      joinCallText: t('buttons.join_call'),
      onJoinCallPress: () => {
        toast.hide();
        if (hasValue(conversationId)) PubSub.publish(PubSubTopics.JoinCall, String(conversationId));
      },
    },
  });
}
