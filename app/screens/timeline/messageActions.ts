import { readId, type TimelineMessage } from '@/components/timeline/timelineTypes';
import { getSystemAlert } from '@/platform/systemAlert';
import { deleteMessageOnServer, dropUnsentMessage } from '@/services/actions/messages';
import { isMediaOrLocationMessage } from '@/services/display/filePaths';
import { convertMarkdownLinksToPlainText } from '@/services/display/textOperations';
import { safeJsonParseArray } from '@/services/json';
import { logger } from '@/services/logging/Logger';
import { getMediaMessageUri } from '@/services/media/mediaUrls';
import type { Membership } from '@/services/types/auth';

const caller = { name: 'TimelineScreen' };

type Translate = (key: string, params?: Record<string, unknown>) => string;

/** What the long-press sheet offers. The values are never shown; labels come from `actionSheetTranslatedOption`. */
export enum TimelineActionOption {
  create_saved_prompt = 'Create Saved Prompt',
  copy = 'Copy',
  edit = 'Edit',
  share = 'Share',
  forward = 'Forward',
  reply = 'Reply',
  delete = 'Delete',
  cancel = 'Cancel',
}

const LABEL_KEYS: Record<TimelineActionOption, string> = {
  [TimelineActionOption.create_saved_prompt]: 'sablo_personal_actions.create.action_sheet_title',
  [TimelineActionOption.copy]: 'buttons.copy',
  [TimelineActionOption.edit]: 'buttons.edit',
  [TimelineActionOption.share]: 'buttons.share',
  [TimelineActionOption.forward]: 'buttons.forward',
  [TimelineActionOption.reply]: 'buttons.reply',
  [TimelineActionOption.delete]: 'buttons.delete',
  [TimelineActionOption.cancel]: 'buttons.cancel',
};

export function actionSheetTranslatedOption(t: Translate, option: string): string {
  const key = LABEL_KEYS[option as TimelineActionOption];
  return key ? t(key) : '';
}

/** Who is asking and what the organisation and server allow them. */
export interface MessageRights {
  talkerId: number | string | undefined;
  /** Verbs under `user.message` of the primary membership. */
  userVerbs: readonly string[];
  /** Verbs under `admin.message` of the first admin membership. */
  adminVerbs: readonly string[];
  /** The server's edit period in seconds; 0 allows no edit. */
  editPeriod: number;
  /** An assistant conversation. */
  sablo: boolean;
  /** Now, in milliseconds. */
  now: number;
}

const verbsOf = (membership: Membership | undefined, role: 'user' | 'admin'): string[] => {
  const abilities = membership?.abilities as Record<string, { message?: unknown } | undefined> | undefined;
  const verbs = abilities?.[role]?.message;
  return Array.isArray(verbs) ? verbs.filter((verb): verb is string => typeof verb === 'string') : [];
};

export function messageRights(input: {
  talkerId: number | string | undefined;
  primaryMembership?: Membership;
  primaryAdminMembership?: Membership;
  editPeriod?: number | null;
  sablo?: boolean | null;
  now: number;
}): MessageRights {
  return {
    talkerId: input.talkerId,
    userVerbs: verbsOf(input.primaryMembership, 'user'),
    adminVerbs: verbsOf(input.primaryAdminMembership, 'admin'),
    editPeriod: input.editPeriod ?? 0,
    sablo: Boolean(input.sablo),
    now: input.now,
  };
}

/** Whole seconds since the message was sent; unknown times are never young enough to change. */
export function messageAgeSeconds(message: TimelineMessage, now: number): number {
  const sent = Date.parse(message.timestamp ?? '');
  return Number.isNaN(sent) ? Infinity : Math.trunc((now - sent) / 1000);
}

const isOwn = (message: TimelineMessage, rights: MessageRights) =>
  rights.talkerId !== undefined && String(message.talker_id) === String(rights.talkerId);

/** The server knows the message: it has its id and is no longer on its way or failed. */
const isOnServer = (message: TimelineMessage) =>
  (readId(message.id) ?? 0) > 0 && message.state !== 'sending' && message.state !== 'failed';

const withinOwnRights = (message: TimelineMessage, rights: MessageRights, verb: string) =>
  isOwn(message, rights) &&
  !rights.sablo &&
  rights.userVerbs.includes(verb) &&
  messageAgeSeconds(message, rights.now) < rights.editPeriod;

/** An unsent message has no server copy to change, so editing it would lose the edit. */
export function canEditMessage(message: TimelineMessage, rights: MessageRights): boolean {
  return message.type === 'text' && isOnServer(message) && withinOwnRights(message, rights, 'update');
}

/** A message on its way cannot be deleted yet: its server id is still to come. */
export function canDeleteMessage(message: TimelineMessage, rights: MessageRights): boolean {
  if (message.state === 'sending') return false;
  return rights.adminVerbs.includes('destroy') || withinOwnRights(message, rights, 'destroy');
}

/** The sheet's actions for one message, in the order shown. */
export function timelineActionOptions(
  message: TimelineMessage,
  rights: MessageRights,
): TimelineActionOption[] {
  const options: TimelineActionOption[] = [];
  if (!rights.sablo) options.push(TimelineActionOption.forward, TimelineActionOption.reply);
  if (rights.sablo && isOwn(message, rights)) options.push(TimelineActionOption.create_saved_prompt);
  if (message.type === 'text' || message.type === 'halvorn_ai_response')
    options.push(TimelineActionOption.copy);
  if (canEditMessage(message, rights)) options.push(TimelineActionOption.edit);
  if (canDeleteMessage(message, rights)) options.push(TimelineActionOption.delete);
  options.push(TimelineActionOption.cancel);
  return options;
}

/** The order labels are matched in when the user picks one. */
const MATCH_ORDER = [
  TimelineActionOption.cancel,
  TimelineActionOption.copy,
  TimelineActionOption.create_saved_prompt,
  TimelineActionOption.delete,
  TimelineActionOption.reply,
  TimelineActionOption.edit,
  TimelineActionOption.forward,
];

/** The action a picked label stands for, or undefined for an unknown label. */
export function actionForLabel(t: Translate, label: string | undefined): TimelineActionOption | undefined {
  return MATCH_ORDER.find((option) => actionSheetTranslatedOption(t, option) === label);
}

/** The text Copy puts on the clipboard: an answer's links read as their text. */
export function copiedText(message: TimelineMessage): string {
  const body = message.body ?? '';
  return message.type === 'halvorn_ai_response' ? convertMarkdownLinksToPlainText(body) : body;
}

/** One thing handed to the share screen. */
export interface ForwardedItem {
  data: unknown;
  mimeType: string;
}

/** What forwarding a message hands the share screen. A media message not yet uploaded forwards its local file. */
export function forwardedItem(message: TimelineMessage): ForwardedItem {
  if (!isMediaOrLocationMessage(message)) return { data: message.body, mimeType: 'text' };
  const mimeType = message.type ?? 'text';
  if (mimeType === 'location') return { data: safeJsonParseArray(message.attachments ?? [])[0], mimeType };
  if (mimeType === 'route') return { data: message.route, mimeType };
  const unsent = (readId(message.id) ?? 0) <= 0 && message.local_content_url;
  return { data: unsent || getMediaMessageUri(message as never), mimeType };
}

/**
 * Deletes a message. One the server has is deleted there first, and the store follows the
 * server's answer; a failed one never reached the server and is dropped from the store only,
 * its conversation then ending on the newest message left. A message still on its way is
 * left alone: its temporary id means nothing to the server, and the send pipeline still
 * works on its row.
 */
export async function deleteMessage(message: TimelineMessage, _address?: string): Promise<void> {
  if (message.state !== 'failed' && !isOnServer(message)) {
    logger.warn(caller, 'Not deleting a message that has not reached the server:', message.id);
    return;
  }
  if (message.state !== 'failed') {
    await deleteMessageOnServer(message as never);
    return;
  }
  const conversationId = readId(message.conversation_id);
  await dropUnsentMessage(readId(message.id), conversationId, conversationId ?? message.conversation_id);
}

/** Asks before deleting. */
export function showDeleteAlert(t: Translate, message: TimelineMessage, address: string): void {
  getSystemAlert().alert(
    t('conversation.timeline.delete.title'),
    t('conversation.timeline.delete.description'),
    [
      {
        text: t('conversation.timeline.delete.delete_button'),
        onPress: () => void deleteMessage(message, address),
      },
      {
        text: t('conversation.timeline.delete.cancel_button'),
        style: 'cancel',
        onPress: () => logger.info(caller, 'Cancel Pressed'),
      },
    ],
  );
}
