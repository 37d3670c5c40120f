import { useCallback, useRef, useState } from 'react';

import { useAuth } from '@/components/contexts/AuthContext';
import { useConfigContext } from '@/components/contexts/ConfigContext';
import type { ActionSheetHandle } from '@/components/menus/ActionSheet';
import type { TimelineRowPress } from '@/components/timeline/MessageRowProps';
import type { TimelineMessage } from '@/components/timeline/timelineTypes';

import {
  MESSAGE_ACTIONS,
  type MessageAction,
  type MessageActionHost,
  messageRights,
  offeredActions,
} from './messageActions';

export interface MessageSheetHost extends Omit<MessageActionHost, 'address'> {
  sablo: boolean;
  closeSheets: () => void;
  now?: () => number;
}

const CANCEL_ONLY = MESSAGE_ACTIONS.filter((action) => action.id === 'cancel');

/**
 * The long-press sheet: the actions the user's rights allow for the pressed message, and what
 * each does once picked. The sheet message stays held until the next long press.
 */
export function useMessageSheet(host: MessageSheetHost) {
  const { auth, primaryMembership, primaryAdminMembership } = useAuth();
  const { config } = useConfigContext();
  const sheet = useRef<ActionSheetHandle>(null);
  const [actions, setActions] = useState<MessageAction[]>(CANCEL_ONLY);
  const [sheetMessage, setSheetMessage] = useState<TimelineMessage>();
  const latest = useRef(host);
  latest.current = host;

  const onMessageLongPress = useCallback(
    ({ item }: Partial<TimelineRowPress>) => {
      const { sablo, closeSheets, now = Date.now } = latest.current;
      closeSheets();
      if (!item) return;
      const rights = messageRights({
        talkerId: auth?.talker?.id ?? undefined,
        primaryMembership,
        primaryAdminMembership,
        editPeriod: config?.max_message_edit_period,
        sablo,
        now: now(),
      });
      setSheetMessage(item);
      setActions(offeredActions(item, rights));
      sheet.current?.show();
    },
    [auth?.talker?.id, primaryMembership, primaryAdminMembership, config?.max_message_edit_period],
  );

  const onPress = useCallback(
    (index: number) => {
      const action = actions[index];
      if (action && sheetMessage)
        action.run(sheetMessage, { ...latest.current, address: auth?.address ?? '' });
    },
    [actions, sheetMessage, auth?.address],
  );

  return {
    sheet,
    sheetProps: {
      options: actions.map((action) => host.t(action.labelKey)),
      destructiveButtonIndex: actions.findIndex((action) => action.id === 'delete'),
      cancelButtonIndex: actions.findIndex((action) => action.id === 'cancel'),
      onPress,
    },
    sheetMessage,
    setSheetMessage,
    onMessageLongPress,
  };
}
