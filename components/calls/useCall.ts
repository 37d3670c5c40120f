import { useCallback, useContext } from 'react';
import { PERMISSIONS, RESULTS, getRuntimePermissions } from '../../platform/permissions';
import { getSystemAlert } from '../../platform/systemAlert';
import { CallStatusOpts } from '../../services/enums';
import { logger } from '../../services/logging/Logger';
import { t } from '../../services/translation';
import { CallContext } from '../contexts/CallContext';

const caller = { name: 'useCall' };

/** The conversation fields a call start reads. */
export interface CallableConversation {
  id?: number;
  current_call?: unknown;
}

export type InitiateCall = (
  conversation: CallableConversation,
  isJoin: boolean,
  done?: (ok: boolean) => void,
  withVideo?: boolean,
) => Promise<void>;

async function microphoneGranted(): Promise<boolean> {
  const permissions = getRuntimePermissions();
  try {
    if ((await permissions.check(PERMISSIONS.RECORD_AUDIO)) === RESULTS.GRANTED) return true;
    return (await permissions.request(PERMISSIONS.RECORD_AUDIO)) === RESULTS.GRANTED;
  } catch (error) {
    logger.error(caller, 'Failed to check the microphone permission due to error:', error);
    return false;
  }
}

/**
 * Starting or joining a group call: checks the microphone and whether the call still runs,
 * then marks the call initiated so the call window connects it.
 */
export function useCall(): { initiateCall: InitiateCall; status: CallStatusOpts } {
  const { status, setStatus, setCameraEnabled } = useContext(CallContext);

  const initiateCall = useCallback<InitiateCall>(
    async (conversation, isJoin, done, withVideo = false) => {
      if (!(await microphoneGranted())) {
        getSystemAlert().alert(t('permissions.permission_required'), t('permissions.microphone_permission'), [
          { text: t('buttons.ok'), style: 'cancel' },
        ]);
        return;
      }
      if (isJoin && status === CallStatusOpts.CallIdle && !conversation.current_call) {
        getSystemAlert().alert(t('conversation.timeline.call_ended_alert.title'), undefined, [
          { text: t('buttons.ok') },
        ]);
        done?.(false);
        return;
      }
      if (status === CallStatusOpts.CallConnected) {
        done?.(true);
        return;
      }
      setCameraEnabled(withVideo);
      setStatus(CallStatusOpts.CallInitiated);
      done?.(true);
    },
    [status, setStatus, setCameraEnabled],
  );
  return { initiateCall, status };
}
