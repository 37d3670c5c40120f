import React, { useCallback, useContext } from 'react';
import { useTranslation } from 'react-i18next';

import { GroupCallFloatingView } from '@/components/calls/GroupCallFloatingView';
import { showCallPermissionAlert, useCall } from '@/components/calls/useCall';
import { CallContext } from '@/components/contexts/CallContext';
import { readId, type RecordId } from '@/components/timeline/timelineTypes';
import { getRuntimePermissions, type Permission, PERMISSIONS, RESULTS } from '@/platform/permissions';
import type { CallableConversation } from '@/services/calls/callStartChecks';
import { getCallRingingImages } from '@/services/db/callRingingImages';
import { KorvelService } from '@/services/db/KorvelService';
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
  const allowed = (status: string) => status === RESULTS.GRANTED || status === RESULTS.LIMITED;
  try {
    return allowed(await permissions.check(permission)) || allowed(await permissions.request(permission));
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
  const id = readId((conversation as { id?: unknown } | null | undefined)?.id) ?? readId(conversationId);
  const [loaded] = useConversation({ conversationId: id });
  const currentCall = loaded?.current_call ?? undefined;

  const states = headerButtonStates({
    conversationId: loaded ? Number(loaded.id) : undefined,
    hasCurrentCall: Boolean(currentCall),
    status,
    callConversationId,
  });

  const onVideoCallPress = useCallback(
    async (video: boolean) => {
      // The voice button shows before the conversation is read; a press then reads it itself.
      const target = loaded ?? (id ? await KorvelService.getConversationById(id) : undefined);
      if (!target?.id) return;
      if (!(await granted(PERMISSIONS.RECORD_AUDIO))) {
        showCallPermissionAlert('permissions.microphone_permission', t);
        return;
      }
      if (video && !(await granted(PERMISSIONS.CAMERA))) {
        showCallPermissionAlert('permissions.camera_permission', t);
        return;
      }
      const running = target.current_call ?? undefined;
      await initiateCall(
        target as CallableConversation,
        false,
        (ok) => ok && GroupCallFloatingView.show({ conversation: target, currentCall: running, t }),
        video,
      );
    },
    [id, loaded, initiateCall, t],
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
