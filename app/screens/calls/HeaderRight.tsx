import React, { useCallback, useContext } from 'react';
import { useTranslation } from 'react-i18next';

import { GroupCallFloatingView } from '@/components/calls/GroupCallFloatingView';
import { showCallPermissionAlert, useCall } from '@/components/calls/useCall';
import { CallContext } from '@/components/contexts/CallContext';
import { readId, type RecordId } from '@/components/timeline/timelineTypes';
import { getRuntimePermissions, type Permission, PERMISSIONS, RESULTS } from '@/platform/permissions';
import type { CallableConversation } from '@/services/calls/callStartChecks';
import { getCallRingingImages } from '@/services/db/callRingingImages';
import { logger } from '@/services/logging/Logger';

import { useConversation } from '../../hooks/useConversation';
import { TimelineHeaderRight, type TimelineHeaderRightProps } from '../timeline/TimelineHeaderRight';
import { headerButtonStates } from './headerButtonStates';

const caller = { name: 'HeaderRight' };

export interface HeaderRightProps {
  conversation?: unknown;
  conversationId?: RecordId;
  /** Accepted for the route tables' convenience; the buttons do not navigate. */
  navigation?: unknown;
  showOnlySabloChatHistoryButton?: boolean;
  onSabloChatHistoryPress?: () => void;
}

/**
 * A permission the platform may still ask for is asked for first: a fresh install, or a
 * browser, has never been asked, and only looking would leave it unable to call.
 */
async function granted(permission: Permission): Promise<boolean> {
  const permissions = getRuntimePermissions();
  try {
    const status = await permissions.request(permission);
    return status === RESULTS.GRANTED || status === RESULTS.LIMITED;
  } catch (error) {
    logger.error(caller, `Failed to check ${permission} due to error:`, String(error));
    return false;
  }
}

/** The call buttons of a conversation's header, or only the assistant's chat-history button. */
export function HeaderRight({
  conversation,
  conversationId,
  showOnlySabloChatHistoryButton,
  onSabloChatHistoryPress,
}: HeaderRightProps) {
  const { t } = useTranslation();
  const { initiateCall } = useCall();
  const { status, conversationId: callConversationId } = useContext(CallContext);
  const [loaded] = useConversation({
    conversationId: readId((conversation as { id?: unknown } | null | undefined)?.id) ?? conversationId,
  });
  const currentCall = loaded?.current_call ?? undefined;

  const states = headerButtonStates({
    conversationId: loaded ? Number(loaded.id) : undefined,
    hasCurrentCall: Boolean(currentCall),
    status,
    callConversationId,
  });

  const onVideoCallPress = useCallback(
    async (video: boolean) => {
      if (!loaded) return;
      if (!(await granted(PERMISSIONS.RECORD_AUDIO))) {
        showCallPermissionAlert('permissions.microphone_permission', t);
        return;
      }
      if (video && !(await granted(PERMISSIONS.CAMERA))) {
        showCallPermissionAlert('permissions.camera_permission', t);
        return;
      }
      await initiateCall(
        loaded as CallableConversation,
        false,
        (ok) => ok && GroupCallFloatingView.show({ conversation: loaded, currentCall, t }),
        video,
      );
    },
    [loaded, currentCall, initiateCall, t],
  );

  const [black, white] = getCallRingingImages();
  const props: TimelineHeaderRightProps = {
    ...states,
    gifImageSource: [white, black] as TimelineHeaderRightProps['gifImageSource'],
    onVideoCallPress: (video) => void onVideoCallPress(video),
    showOnlySabloChatHistoryButton,
    onSabloChatHistoryPress,
  };
  return <TimelineHeaderRight {...props} />;
}
