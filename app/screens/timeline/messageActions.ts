import { readId, type TimelineMessage } from '@/components/timeline/timelineTypes';
import { getClipboard } from '@/platform/clipboard';
import { getSystemAlert } from '@/platform/systemAlert';
import { deleteMessageOnServer, dropUnsentMessage } from '@/services/actions/messages';
import { isMediaOrLocationMessage } from '@/services/display/filePaths';
import { convertMarkdownLinksToPlainText } from '@/services/display/textOperations';
import { safeJsonParseArray } from '@/services/json';
import { logger } from '@/services/logging/Logger';
import { getMediaMessageUri } from '@/services/media/mediaUrls';
import type { Membership } from '@/services/types/auth';

import type { Navigate, RootStackParamList } from '../../navigation/routeParams';
import type { EditedMessage } from './editMessageModel';

const caller = { name: 'TimelineScreen' };

type Translate = (key: string, params?: Record<string, unknown>) => string;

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

export const isOwn = (message: TimelineMessage, rights: MessageRights) =>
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

/** What an action of the sheet may use of the timeline it runs in. */
export interface MessageActionHost {
  t: Translate;
  navigate: Navigate<RootStackParamList>;
  /** The signed-in user's address. */
  address: string;
  /** Whom the editor offers for mentions: the composer's candidates, the others still taking part. */
  participations: unknown[];
  reply(message: TimelineMessage): void;
  createSavedPrompt(message: TimelineMessage): void;
}

export type MessageActionId =
  'forward' | 'reply' | 'create_saved_prompt' | 'copy' | 'edit' | 'delete' | 'cancel';

/** One entry of the long-press sheet: its label, when it is offered and what it does once picked. */
export interface MessageAction {
  id: MessageActionId;
  labelKey: string;
  offered(message: TimelineMessage, rights: MessageRights): boolean;
  run(message: TimelineMessage, host: MessageActionHost): void;
}

/** Forward: the share screen sends the message on to conversations the user picks. */
export function forwardMessage(
  navigate: MessageActionHost['navigate'],
  t: Translate,
  message: TimelineMessage,
) {
  navigate('ShareContent', { payload: [forwardedItem(message)], label: t('buttons.forward') });
}

/** The sheet's actions, in the order shown; an action is picked by its id, never by its label. */
export const MESSAGE_ACTIONS: readonly MessageAction[] = [
  {
    id: 'forward',
    labelKey: 'buttons.forward',
    offered: (_message, rights) => !rights.sablo,
    run: (message, host) => forwardMessage(host.navigate, host.t, message),
  },
  {
    id: 'reply',
    labelKey: 'buttons.reply',
    offered: (_message, rights) => !rights.sablo,
    run: (message, host) => host.reply(message),
  },
  {
    id: 'create_saved_prompt',
    labelKey: 'sablo_personal_actions.create.action_sheet_title',
    offered: (message, rights) => rights.sablo && isOwn(message, rights),
    run: (message, host) => host.createSavedPrompt(message),
  },
  {
    id: 'copy',
    labelKey: 'buttons.copy',
    offered: (message) => message.type === 'text' || message.type === 'halvorn_ai_response',
    run: (message) => void getClipboard().setString(copiedText(message)),
  },
  {
    id: 'edit',
    labelKey: 'buttons.edit',
    offered: canEditMessage,
    run: (message, host) =>
      host.navigate('EditMessage', {
        message: message as EditedMessage,
        participations: host.participations,
      }),
  },
  {
    id: 'delete',
    labelKey: 'buttons.delete',
    offered: canDeleteMessage,
    run: (message, host) => showDeleteAlert(host.t, message, host.address),
  },
  { id: 'cancel', labelKey: 'buttons.cancel', offered: () => true, run: () => undefined },
];

/** The sheet's actions for one message, in the order shown. */
export const offeredActions = (message: TimelineMessage, rights: MessageRights): MessageAction[] =>
  MESSAGE_ACTIONS.filter((action) => action.offered(message, rights));
