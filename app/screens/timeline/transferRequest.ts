import { KorvelAlert } from '@/components/alerts/KorvelAlert';
import { getSystemAlert } from '@/platform/systemAlert';
import { leaveConversation } from '@/services/actions/conversations';
import { transferRequest as handOnRequest } from '@/services/actions/requests';
import { fullTalkerName } from '@/services/display/mentionNames';
import { logger } from '@/services/logging/Logger';

import type { RootNavigation } from '../../navigation/routeParams';

const caller = { name: 'TimelineScreen' };

type Translate = (key: string, params?: Record<string, unknown>) => string;

/** Whom the owner picker hands a request to: a person, or a hotline (with its bot). */
export interface TransferTarget {
  id: number;
  hotline?: boolean | null;
  bot_id?: number | null;
  first_name?: string | null;
  last_name?: string | null;
  [field: string]: unknown;
}

/**
 * Hands a request to a person or to a hotline's bot, then brings requests and messages up to
 * date. Resolves true when the server took it; the caller then offers to leave.
 */
export async function transferRequest(requestId: number | undefined, item: TransferTarget): Promise<boolean> {
  if (requestId === undefined) {
    KorvelAlert.showGenericErrorAlert();
    return false;
  }
  try {
    if (await handOnRequest(requestId, item)) return true;
    KorvelAlert.showGenericErrorAlert();
    return false;
  } catch (error) {
    logger.error(caller, 'Failed to transfer request due to error:', error);
    KorvelAlert.showGenericErrorAlert();
    return false;
  }
}

/** After a transfer: stay, or leave the conversation and go home. */
export function showTransferDialog(
  t: Translate,
  destination: TransferTarget,
  conversationId: number,
  navigation: Pick<RootNavigation, 'navigate'>,
): void {
  getSystemAlert().alert(
    t('sidebar.transfer_request_dialog.title'),
    t('sidebar.transfer_request_dialog.message', { destination: fullTalkerName(destination as never) }),
    [
      { text: t('sidebar.transfer_request_dialog.stay'), onPress: () => logger.info(caller, 'Stay Pressed') },
      {
        text: t('sidebar.transfer_request_dialog.leave'),
        onPress: () =>
          void (async () => {
            await leaveConversation(conversationId, { evenIfRefused: true });
            navigation.navigate('Home');
          })(),
      },
    ],
  );
}
