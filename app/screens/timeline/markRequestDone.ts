import { KorvelAlert } from '@/components/alerts/KorvelAlert';
import { readId } from '@/components/timeline/timelineTypes';
import { getSystemAlert } from '@/platform/systemAlert';
import { leaveConversation } from '@/services/actions/conversations';
import { closeRequest } from '@/services/actions/requests';
import { requestItemTimeElapsed } from '@/services/display/requestItems';
import { logger } from '@/services/logging/Logger';
import { toast } from '@/services/toast';

import type { RootNavigation } from '../../navigation/routeParams';
import type { BannerRequest } from './requestBannerModel';

const caller = { name: 'RequestBanner' };
const CLOSED_TOAST_MS = 5000;

type Translate = (key: string, params?: Record<string, unknown>) => string;

/**
 * Closes a request from its banner: the request is closed on the server, the syncs bring the
 * store up to date, the user leaves its conversation (a refused leave does not stop the rest)
 * and returns home with a note of how long the request took. Steps done before a failure stay
 * done; the user is told of the failure.
 */
export async function markRequestDone(
  request: BannerRequest,
  navigation: Pick<RootNavigation, 'navigate'>,
  t: Translate,
): Promise<void> {
  try {
    if (!(await closeRequest(request.id))) {
      KorvelAlert.showGenericErrorAlert();
      return;
    }
    await leaveConversation(readId(request.conversation_id) ?? Number(request.conversation_id), {
      evenIfRefused: true,
    });
    navigation.navigate('Home');
    toast.show({
      type: 'done',
      position: 'bottom',
      bottomOffset: 0,
      visibilityTime: CLOSED_TOAST_MS,
      text1: t('conversation.request_banner.request_closed_toast_title'),
      text2: t('conversation.request_banner.request_closed_toast_details', {
        closedInTime: requestItemTimeElapsed(request, t),
      }),
    });
  } catch (error) {
    logger.error(caller, 'Failed to update request due to error:', error);
    KorvelAlert.showGenericErrorAlert();
  }
}

/** Asks the user to confirm before the request is closed. */
export function confirmRequestDone(
  request: BannerRequest,
  navigation: Pick<RootNavigation, 'navigate'>,
  t: Translate,
): void {
  getSystemAlert().alert(
    t('conversation.mark_request_done_dialog.header'),
    t('conversation.mark_request_done_dialog.body'),
    [
      {
        text: t('conversation.mark_request_done_dialog.cancel'),
        style: 'cancel',
        onPress: () => logger.debug(caller, 'Cancel Pressed'),
      },
      {
        text: t('conversation.mark_request_done_dialog.mark_done'),
        onPress: () => void markRequestDone(request, navigation, t),
      },
    ],
  );
}
