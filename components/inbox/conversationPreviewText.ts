import type { ParticipationLike } from '../../services/display/conversationTypes';
import {
  formatModifiedMessageTimestamp,
  type TranslateFunction,
} from '../../services/display/formatTimestamp';
import { getFullName } from '../../services/display/talkerNames';
import type { TalkerLike } from '../../services/display/talkerSubtitle';
import { MessageState, MessageStyle, MessageType, TemplateSectionType } from '../../services/enums';
import type { ServerMessage } from '../../services/types/serverRecords';
import { unescape } from '../text/unescapeTranslate';

/** The last message of a conversation as the store reads it back (JSON fields parsed). */
export interface PreviewMessage extends Pick<
  ServerMessage,
  'state' | 'type' | 'body' | 'deleted_at' | 'talker_id' | 'style'
> {
  /** The author as the store reads it with the message; absent when not stored. */
  talker?: TalkerLike | null;
  template?: { sections?: { type?: string | null; text?: string | null }[] | null } | null;
}

export interface PreviewInput {
  /** The shown participants: the others in the conversation, bots included. */
  participants: readonly ParticipationLike[];
  lastMessage: PreviewMessage;
  userAddress: string | null | undefined;
  oneToOne?: unknown;
  /** The user's own participation, when the user takes part. */
  selfParticipant?: ParticipationLike | null;
  /** The server's summary of the conversation, shown in place of the computed line. */
  summary?: string | null;
}

export interface PreviewTranslation {
  t: TranslateFunction;
  /** Whether the translations hold a text for the key. */
  exists: (key: string) => boolean;
}

const MEDIA_TYPES: readonly string[] = [
  MessageType.image,
  MessageType.video,
  MessageType.audio,
  MessageType.file,
  MessageType.route,
  MessageType.location,
];

export const hasMediaTypeMessage = (message: PreviewMessage) => MEDIA_TYPES.includes(message.type ?? '');

export const isHotlineBotUpdateMessage = (message: PreviewMessage) =>
  message.type === MessageType.hotline_automation_update;

/** The line of a message still being sent, or one that failed. */
export function calculateInProgressPreviewText(message: PreviewMessage, t: TranslateFunction): string {
  if (hasMediaTypeMessage(message))
    return t(`conversation.messages.${message.state}_${message.type}_message`);
  if (message.state === MessageState.failed) return t('conversation.messages.failed_message');
  return message.body ?? '';
}

function firstParagraph(message: PreviewMessage): string | undefined {
  const sections = message.template?.sections;
  if (!message.template) return undefined;
  const paragraph = Array.isArray(sections)
    ? sections.find((section) => section?.type === TemplateSectionType.paragraph)
    : undefined;
  return paragraph?.text ?? '';
}

/**
 * Who the line names as the sender: another participant by full name; "You" only for the
 * user's own message; else the message's own author (someone who has left), else nobody.
 */
function senderName(input: PreviewInput, t: TranslateFunction): string | undefined {
  const { lastMessage, participants, userAddress, selfParticipant } = input;
  const sender = participants.find((p) => p.talker?.id === lastMessage.talker_id)?.talker;
  if (sender && sender.address !== userAddress) return getFullName(sender);
  if (selfParticipant && isOwnMessage(input)) return t('conversation.messages.you');
  const author = lastMessage.talker ? getFullName(lastMessage.talker) : '';
  return author || undefined;
}

function isOwnMessage({ selfParticipant, lastMessage }: PreviewInput): boolean {
  const ownId = selfParticipant?.talker?.id;
  return ownId !== null && ownId !== undefined && ownId === lastMessage.talker_id;
}

/** The line of a message the server has. */
export function calculateSentPreviewText(input: PreviewInput, translation: PreviewTranslation): string {
  const { t, exists } = translation;
  const message = input.lastMessage;
  const body = message.body ?? '';
  const name = senderName(input, t);
  if (hasMediaTypeMessage(message) || isHotlineBotUpdateMessage(message)) {
    const key = `message.preview.${message.type}`;
    if (exists(key)) return unescape(t(key, { talker: name ?? '' }));
    if (body) return body;
    return firstParagraph(message) ?? '';
  }
  if (input.oneToOne || message.style === MessageStyle.status || !name) return body;
  const prefix = isOwnMessage(input) ? getFullName(input.selfParticipant?.talker) : name;
  return `${prefix} : ${body}`;
}

/** The one-line preview of a conversation's last message. */
export function conversationPreviewText(input: PreviewInput, translation: PreviewTranslation): string {
  const message = input.lastMessage;
  if (message.state === MessageState.sending || message.state === MessageState.failed) {
    return calculateInProgressPreviewText(message, translation.t);
  }
  if (message.deleted_at) return formatModifiedMessageTimestamp('deleted', message.deleted_at, translation.t);
  if (typeof input.summary === 'string' && input.summary !== '') return input.summary;
  return calculateSentPreviewText(input, translation);
}
