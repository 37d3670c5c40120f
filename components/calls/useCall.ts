/*
 * Gates the start of a conversation's call. initiateCall first obtains the microphone permission,
 * then reads the call store and lets decideCallStart pick the outcome: an alert, nothing for a
 * call already connected, or a new call state written to the store. The optional done callback
 * hears the result, except when the microphone is missing. An analytics interaction spans the
 * whole attempt.
 */
import { useCallback, useContext } from 'react';
import { Linking } from 'react-native';

import { getClock } from '../../platform/clock';
import { getRuntimePermissions, PERMISSIONS, RESULTS } from '../../platform/permissions';
import { getSystemAlert } from '../../platform/systemAlert';
import { endInteraction, startInteraction } from '../../services/analytics/interactions';
import { NewRelicInteractions } from '../../services/analytics/newRelicNames';
import {
  type CallableConversation,
  callStartState,
  decideCallStart,
} from '../../services/calls/callStartChecks';
import type { CallStatusOpts } from '../../services/enums';
import { logger } from '../../services/logging/Logger';
import { t } from '../../services/translation';
import { useAuth } from '../contexts/AuthContext';
import { CallContext } from '../contexts/CallContext';

const caller = { name: 'useCall' };

export type { CallableConversation };

export type InitiateCall = (
  conversation: CallableConversation,
  isJoin: boolean,
  done?: (ok: boolean) => void,
  withVideo?: boolean,
) => Promise<void>;

/**
 * Asks for the microphone where the platform still may: only looking leaves fresh installs
 * and browsers, which have never asked, unable to call.
 */
async function microphoneGranted(): Promise<boolean> {
  const permissions = getRuntimePermissions();
  try {
    // A grant already held returns here, so the request below, which may open a dialog, is made
    // only without one.
    if ((await permissions.check(PERMISSIONS.RECORD_AUDIO)) === RESULTS.GRANTED) return true;
    return (await permissions.request(PERMISSIONS.RECORD_AUDIO)) === RESULTS.GRANTED;
  } catch (error) {
    // A check or request that throws counts as not granted, so initiateCall goes on to the
    // settings alert instead of rejecting.
    logger.error(caller, 'Failed to check the microphone permission due to error:', String(error));
    return false;
  }
}

function openAppSettings(): void {
  Linking.openSettings().catch((error: unknown) =>
    logger.error(caller, 'Failed to open settings due to error:', String(error)),
  );
}

type Translate = (key: string, params?: Record<string, unknown>) => string;

/** Tells the user that calling needs a permission, with a way to the app's settings. */
export function showCallPermissionAlert(
  messageKey: 'permissions.microphone_permission' | 'permissions.camera_permission',
  translate: Translate = t,
): void {
  getSystemAlert().alert(translate('permissions.permission_required'), translate(messageKey), [
    { text: translate('buttons.cancel'), style: 'cancel' },
    { text: translate('composer.camera.buttonTitle.android'), onPress: openAppSettings },
  ]);
}

/**
 * The one way to start or join a group call: checks the microphone and that no other call
 * runs, then marks the call initiated so the call window connects it.
 */
export function useCall(): { initiateCall: InitiateCall; status: CallStatusOpts } {
  const { status, store } = useContext(CallContext);
  const { auth } = useAuth();
  const myAddress = auth?.address;

  // The function keeps its identity until the store or the user's address changes, so it can stand
  // in a dependency list.
  const initiateCall = useCallback<InitiateCall>(
    async (conversation, isJoin, done, withVideo = false) => {
      const interaction = startInteraction(
        isJoin ? NewRelicInteractions.CallJoin : NewRelicInteractions.CallInitiate,
      );
      try {
        const granted = await microphoneGranted();
        // Read after the permission wait, not before: a dialog can stay open for a while, and the
        // call state may change meanwhile.
        const state = store.get();
        switch (decideCallStart(granted, state, conversation, isJoin)) {
          case 'noMicrophone':
            // This path leaves done uncalled, so a caller must not wait for it to learn that the
            // attempt is over.
            showCallPermissionAlert('permissions.microphone_permission');
            return;
          case 'otherCallUnderWay':
            // The title shown is that of the running call, taken from the store, not that of the
            // conversation asked for.
            getSystemAlert().alert(
              t('conversation.right_tray.user_profile.unable_to_call.title'),
              t('conversation.right_tray.user_profile.unable_to_call.message', { callTitle: state.title }),
            );
            done?.(false);
            return;
          case 'callEnded':
            getSystemAlert().alert(t('conversation.timeline.call_ended_alert.title'));
            done?.(false);
            return;
          case 'alreadyConnected':
            // Success without a write: the running call keeps its state.
            done?.(true);
            return;
          case 'start':
            // The state is stored before done runs, so a caller that reads the store in done finds
            // the new call.
            store.set(callStartState(conversation, withVideo, getClock().now(), myAddress));
            done?.(true);
        }
      } finally {
        // The finally block also covers the early returns and a throw, so a started interaction is
        // ended on each path. It isn't awaited, so analytics doesn't hold up the caller.
        void endInteraction(interaction);
      }
    },
    [store, myAddress],
  );
  return { initiateCall, status };
}
