import { KorvelAlert } from '@/components/alerts/KorvelAlert';
import { getClipboard } from '@/platform/clipboard';
import { getRuntimePermissions } from '@/platform/permissions';
import { getSystemAlert } from '@/platform/systemAlert';
import {
  exportTranscript,
  fetchFilesPage,
  fetchMediaPage,
  leaveConversation,
  muteConversation,
  setShareLink,
} from '@/services/actions/conversations';
import { NewRelic } from '@/services/analytics/NewRelic';
import type { AttachmentsAnswer } from '@/services/apis/endpoints/conversations';
import { logger } from '@/services/logging/Logger';
import { toast } from '@/services/toast';
import { t } from '@/services/translation';

import { type MuteChoice, muteChoices } from './conversationInfoModel';

const caller = { name: 'ConversationInfoContainer' };

/** Android 12L and later show their own note when something is copied. */
const OWN_COPY_NOTE_API_LEVEL = 32;

/** The mute dialog; a choice is sent and stored, cancel does nothing. */
export function openMuteDialog(
  conversationId: number | undefined,
  muted: boolean,
  userAddress: string | undefined,
) {
  const buttons = muteChoices(muted).map((choice: MuteChoice) => ({
    text: t(choice.labelKey),
    style: choice.until === undefined ? ('cancel' as const) : undefined,
    onPress: () => {
      if (choice.until === undefined || !conversationId) return;
      muteConversation(conversationId, choice.until, userAddress).catch((error) =>
        logger.error(caller, 'Failed to change the mute state due to error:', String(error)),
      );
    },
  }));
  getSystemAlert().alert(
    t('conversation_info.notifications.header'),
    t('conversation_info.notifications.message'),
    buttons,
  );
}

/** An error answer's body or an error's message, for the log (neither holds a secret). */
const describe = (error: unknown) => (error instanceof Error ? error.message : JSON.stringify(error ?? null));

const metaCodeOf = (error: unknown) => (error as { meta?: { code?: number } } | null)?.meta?.code;

/**
 * Switches the invitation link. Resolves with the switch's new position: flipped on success,
 * as it was on failure (the user is told, unless the server says the change is not allowed).
 */
export async function toggleShareLink(
  conversationId: number,
  isOn: boolean,
  userAddress: string | undefined,
): Promise<boolean> {
  try {
    return (await setShareLink(conversationId, !isOn, userAddress)) ? !isOn : isOn;
  } catch (error) {
    if (metaCodeOf(error) !== 422) KorvelAlert.showGenericErrorAlert();
    const what = isOn ? 'disable' : 'enable';
    logger.error(caller, `Failed to ${what} share link due to error:`, describe(error));
    NewRelic.recordError(error);
    return isOn;
  }
}

/** Copies the invitation link; older Android versions get a toast, newer ones tell the user themselves. */
export async function copyShareLink(url: string): Promise<void> {
  await getClipboard().setString(url);
  if (getRuntimePermissions().apiLevel >= OWN_COPY_NOTE_API_LEVEL) return;
  toast.show({
    type: 'confirmation',
    position: 'bottom',
    visibilityTime: 2000,
    text1: t('group_settings.share_url.link_copied_toast_title'),
  });
}

/** Asks, then has the transcript sent to the user's address. */
export function openExportDialog(conversationId: number | undefined, userAddress: string | undefined) {
  const address = userAddress ?? '';
  const sendTranscript = async () => {
    if (!conversationId) {
      logger.error(caller, 'Unable to export conversation message because conversation id is undefined.');
      KorvelAlert.showGenericErrorAlert();
      return;
    }
    try {
      await exportTranscript(conversationId);
      toast.show({
        type: 'confirmation',
        position: 'bottom',
        visibilityTime: 3000,
        text1: t('conversation.export_toast.header', { address }),
      });
    } catch (error) {
      logger.error(caller, 'Failed to export the conversation due to error:', describe(error));
      KorvelAlert.showGenericErrorAlert();
    }
  };
  getSystemAlert().alert(
    t('conversation.export_dialog.header'),
    t('conversation.export_dialog.body', { address }),
    [
      {
        text: t('conversation.export_dialog.cancel'),
        style: 'destructive',
        onPress: () => logger.debug(caller, 'Cancel Pressed'),
      },
      {
        text: t('conversation.export_dialog.export'),
        style: 'default',
        onPress: () => void sendTranscript(),
      },
    ],
  );
}

/**
 * Asks, then leaves the group. Only a leave the server accepted removes the group here and
 * goes home; a refused one is told and the screen stays.
 */
export function openLeaveDialog(conversationId: number | undefined, goHome: () => void) {
  const leave = async () => {
    if (!conversationId) {
      KorvelAlert.showGenericErrorAlert();
      return;
    }
    if (!(await leaveConversation(conversationId))) {
      KorvelAlert.showGenericErrorAlert();
      return;
    }
    goHome();
  };
  getSystemAlert().alert(
    t('conversation.leave_group_dialog.header'),
    t('conversation.leave_group_dialog.body'),
    [
      { text: t('conversation.leave_group_dialog.leave'), style: 'destructive', onPress: () => void leave() },
      { text: t('conversation.leave_group_dialog.stay'), style: 'cancel' },
    ],
  );
}

export interface FirstPages {
  /** The conversation no longer exists for the user. */
  gone: boolean;
  media?: unknown[];
  files?: unknown[];
}

const contentOf = (answer: AttachmentsAnswer | undefined) =>
  Array.isArray(answer?.content) && answer.content.length > 0 ? answer.content : undefined;

/** The first page of the conversation's media and of its files; a 404 on either means it is gone. */
export async function loadFirstPages(conversationId: number): Promise<FirstPages> {
  const media = await fetchMediaPage(conversationId, 0);
  if (media?.meta?.code === 404) return { gone: true };
  const files = await fetchFilesPage(conversationId, 0);
  if (files?.meta?.code === 404) return { gone: true };
  return { gone: false, media: contentOf(media), files: contentOf(files) };
}
