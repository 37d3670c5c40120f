import { MessageFailedState, MessageSendingState } from '../../services/display/timelineConstants';
import { MessageState } from '../../services/enums';
import { Colors } from '../theme/Colors';

/**
 * The state line under a row: others' rows and sent own ones show their read receipt, an own
 * row in flight or failed says so, any other own state shows nothing. The receipt is asked
 * for only when it is shown.
 */
export function messageStateText(
  state: string | null | undefined,
  sentBySelf: boolean,
  receipt: () => string,
): string {
  if (!sentBySelf || state === MessageState.sent) return receipt();
  if (state === MessageState.sending) return MessageSendingState;
  if (state === MessageState.failed) return MessageFailedState;
  return '';
}

export function messageStateColor(state: string | null | undefined): string {
  return state === MessageState.failed ? Colors.warning_red : Colors.fenwa_mediumGray;
}

/** Side margins of the edited and state lines, level with the content above them. */
export function stateLineMargins(showAvatar: boolean, groupedMessage: boolean) {
  return { marginLeft: showAvatar || groupedMessage ? 48 : 8, marginRight: showAvatar ? 48 : 8 };
}
