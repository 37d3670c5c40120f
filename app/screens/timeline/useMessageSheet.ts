/*
 * A long press turns the pressed message and the user's rights into translated labels and shows
 * the sheet; a pick comes back as a row index, which is turned into an action through its label.
 * The labels and the pressed message are state shared by both handlers, so a pick acts on the
 * message whose press filled the sheet. The host's callbacks are read from a ref when a handler
 * runs, so they may change between renders. Forwarding stands apart as a plain function, usable
 * without a sheet.
 */
import type { TFunction } from 'i18next';
import { useCallback, useRef, useState } from 'react';

import { useAuth } from '@/components/contexts/AuthContext';
import { useConfigContext } from '@/components/contexts/ConfigContext';
import type { ActionSheetHandle } from '@/components/menus/ActionSheet';
import type { TimelineRowPress } from '@/components/timeline/MessageRowProps';
import type { TimelineMessage } from '@/components/timeline/timelineTypes';
import { getClipboard } from '@/platform/clipboard';
import { logger } from '@/services/logging/Logger';

import type { RootNavigation } from '../../navigation/routeParams';
import {
  actionForLabel,
  actionSheetTranslatedOption,
  copiedText,
  forwardedItem,
  messageRights,
  showDeleteAlert,
  TimelineActionOption,
  timelineActionOptions,
} from './messageActions';

const caller = { name: 'TimelineScreen' };

export interface MessageSheetHost {
  t: TFunction;
  sablo: boolean;
  navigation: Pick<RootNavigation, 'navigate'>;
  /** Whom the editor offers for mentions: the composer's candidates, the others still taking part. */
  participations: unknown[];
  closeSheets: () => void;
  setReplyToMessageData: (message: TimelineMessage) => void;
  createSavedPrompt: (message: TimelineMessage) => void;
  /**
   * Read once per long press for the rights check; `Date.now` takes its place when left out.
   */
  now?: () => number;
}

/** Forward: the share screen sends the message on to conversations the user picks. */
export function forwardMessage(
  navigation: MessageSheetHost['navigation'],
  t: TFunction,
  message: TimelineMessage | undefined,
) {
  // Without a message there is nothing to share, so the screen stays where it is.
  if (!message) return;
  navigation.navigate('ShareContent', { payload: [forwardedItem(message)], label: t('buttons.forward') });
}

/**
 * The long-press sheet: the options the user's rights allow for the pressed message, and what
 * each does once picked. The sheet message stays held until the next long press.
 */
export function useMessageSheet(host: MessageSheetHost) {
  const { auth, primaryMembership, primaryAdminMembership } = useAuth();
  const { config } = useConfigContext();
  const sheet = useRef<ActionSheetHandle>(null);
  // Cancel alone fills the list until the first long press, so the cancel index is 0 from the
  // start.
  const [options, setOptions] = useState<string[]>(() => [host.t('buttons.cancel')]);
  const [sheetMessage, setSheetMessage] = useState<TimelineMessage>();
  // Rewritten on every render, so the memoized handlers reach the current host without listing it
  // as a dependency.
  const latest = useRef(host);
  latest.current = host;

  const onMessageLongPress = useCallback(
    ({ item }: Partial<TimelineRowPress>) => {
      const { t, sablo, closeSheets, now = Date.now } = latest.current;
      // Comes before the item check, so a press that carries no item still closes the open sheets.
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
      // Only labels are kept, not the options behind them. `onPress` has to find the action from
      // the text, so the labels on one sheet must differ from each other.
      setOptions(timelineActionOptions(item, rights).map((option) => actionSheetTranslatedOption(t, option)));
      sheet.current?.show();
    },
    [auth?.talker?.id, primaryMembership, primaryAdminMembership, config?.max_message_edit_period],
  );

  const onPress = useCallback(
    (index: number) => {
      const { t, navigation, participations, setReplyToMessageData, createSavedPrompt } = latest.current;
      // With the options Reply, Copy, Cancel, index 1 gives the label of Copy, which
      // `actionForLabel` maps back to the copy action.
      const label = options[index];
      const message = sheetMessage;
      switch (actionForLabel(t, label)) {
        case TimelineActionOption.cancel:
          return;
        case TimelineActionOption.copy:
          if (message) void getClipboard().setString(copiedText(message));
          return;
        case TimelineActionOption.create_saved_prompt:
          if (message) createSavedPrompt(message);
          return;
        case TimelineActionOption.delete:
          if (message) showDeleteAlert(t, message, auth?.address ?? '');
          return;
        case TimelineActionOption.reply:
          if (message) setReplyToMessageData(message);
          return;
        case TimelineActionOption.edit:
          if (message) navigation.navigate('EditMessage', { message, participations });
          return;
        case TimelineActionOption.forward:
          forwardMessage(navigation, t, message);
          return;
        default:
          // Reached by a label that maps to none of the actions above; the pick is logged and
          // nothing else happens.
          logger.debug(caller, `${label} index for message id:`, message?.id);
      }
    },
    [options, sheetMessage, auth?.address],
  );

  // `indexOf` gives -1 for an option that is not on the sheet, so without a delete option the
  // destructive index points at no row.
  const t = host.t;
  return {
    sheet,
    sheetProps: {
      options,
      destructiveButtonIndex: options.indexOf(actionSheetTranslatedOption(t, TimelineActionOption.delete)),
      cancelButtonIndex: options.indexOf(actionSheetTranslatedOption(t, TimelineActionOption.cancel)),
      onPress,
    },
    sheetMessage,
    setSheetMessage,
    onMessageLongPress,
  };
}
