import { getAppState } from '../../platform/appState';
import type { PushNotification } from '../../platform/pushNotifications';
import { initializeKorvelApiClient } from '../../services/apis/KorvelApiService';
import { initializeKorvelCallService } from '../../services/calls/KorvelCallService';
import { isSettingValid, readSetting } from '../../services/config/settings';
import { initializeDBClient } from '../../services/db/setup';
import { getDeviceInfo } from '../../services/device/deviceInfo';
import { getAppEnvironment } from '../../services/environment/environment';
import { TTSService } from '../../services/handsfree/TTSService';
import { safeJsonParse } from '../../services/json';
import { logger } from '../../services/logging/Logger';
import { handleNotificationAction } from '../../services/notifications/handleNotificationAction';
import { NotificationsService } from '../../services/notifications/NotificationsService';
import { CallbackRegistry, NAVIGATE_TIMELINE } from '../../services/registries/CallbackRegistry';
import { SecureAsyncStorage } from '../../services/storage/SecureAsyncStorage';
import {
  LOGIN_AUTHENTICATED_VALUE,
  SecureStorageKeys,
  SharedStorageKeys,
} from '../../services/storage/StorageKeys';
import { UserDefaultsStorage } from '../../services/storage/UserDefaultsStorage';
import { ConversationSyncService } from '../../services/sync/ConversationSyncService';
import { RequestSyncService } from '../../services/sync/RequestSyncService';
import type { AuthRecord } from '../../services/types/auth';

const caller = { name: 'initializeHeadLessTask' };

/**
 * Brings up what a push needs when no screen runs it: the REST client and the call service,
 * and, while hands-free mode is on, the local store, fresh conversations and requests, and the
 * spoken announcement of what is unread. True when ready; false without a signed-in session.
 */
async function initializeHeadLessTask(): Promise<boolean> {
  try {
    const text = await SecureAsyncStorage.getInstance().getItem(SecureStorageKeys.AUTH);
    // A record left without the sign-in flag belongs to nobody signed in: it must not reach
    // the server or speak anyone's messages.
    const flag = text ? await UserDefaultsStorage.getItem(SharedStorageKeys.LOGIN) : null;
    if (!text || flag !== LOGIN_AUTHENTICATED_VALUE) {
      logger.warn(caller, 'No auth credentials available, skipping headless task initialization');
      return false;
    }
    const auth = safeJsonParse<Partial<AuthRecord>>(text, { fallback: {}, context: 'headless-auth' });
    const environment = await getAppEnvironment();
    if (!auth?.accessToken || !environment) return false;
    const deviceInfo = await getDeviceInfo();
    const handsFree = await readSetting('handsFree');
    initializeKorvelApiClient(auth as AuthRecord, environment, deviceInfo);
    initializeKorvelCallService();
    if (isSettingValid(handsFree?.validUntil)) {
      await initializeDBClient();
      await ConversationSyncService.getInstance(auth as AuthRecord).fetchUpdatedConversations();
      await RequestSyncService.getInstance().fetchUpdatedRequests();
      const tts = TTSService.getInstance();
      tts.start();
      tts
        .announceUnreadMessages(handsFree)
        .catch((error) => logger.error(caller, 'Failed to announce unread messages due to error:', error));
    }
    return true;
  } catch (error) {
    logger.error(caller, 'Failed to initialize due to error:', error);
    return false;
  }
}

/**
 * A push that reached the app before the notification service took over the push facility.
 * While the app is in the foreground it waits for the inbox (a later one replaces it);
 * otherwise it is handled by the background start.
 */
export async function onNotification(notification: PushNotification | null | undefined): Promise<void> {
  if (!notification) return;
  try {
    logger.info(caller, 'Handling remote notification');
    if (getAppState().currentState === 'active') {
      CallbackRegistry.put(
        NAVIGATE_TIMELINE,
        (data: PushNotification) => {
          CallbackRegistry.remove(NAVIGATE_TIMELINE);
          handleNotificationAction(data).catch((error) =>
            logger.error(caller, 'Failed to handle notification action due to error:', error),
          );
        },
        notification,
      );
      return;
    }
    if (await initializeHeadLessTask()) {
      NotificationsService.getInstance()
        .onNotification(notification)
        .catch((error) => logger.error(caller, 'Failed to handle notification due to error:', error));
    }
  } catch (error) {
    logger.error(caller, 'Failed to handle notification due to error:', error);
  }
}

/** A quick action chosen while the app is in the background. */
export async function onAction(notification: PushNotification): Promise<void> {
  try {
    if (getAppState().currentState !== 'background') return;
    if (await initializeHeadLessTask()) {
      handleNotificationAction(notification).catch((error) =>
        logger.error(caller, 'Failed to handle notification action due to error:', error),
      );
    }
  } catch (error) {
    logger.error(caller, 'Failed to handle notification action due to error:', error);
  }
}
