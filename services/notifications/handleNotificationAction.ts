import type { PushNotification } from '../../platform/pushNotifications';
import { logger } from '../logging/Logger';

/**
 * Acts on a tapped push or a chosen quick action. The actions themselves (reply, thumbs-up,
 * mute, decline, open the conversation) belong to the notification service proper; until
 * then an action is only logged.
 */
export async function handleNotificationAction(notification: PushNotification): Promise<void> {
  logger.info({ name: 'handleNotificationAction' }, 'Unhandled notification action', {
    action: notification?.action ?? null,
    conversationId: notification?.data?.conversation_id ?? null,
  });
}
