import type { RequestItemRecord } from '../db/queries/requests';
import type { UnreadMessageSummary } from '../db/queries/unread';
import { shortTalkerName } from '../display/mentionNames';
import { updateTextWithUrlDomain } from '../display/textOperations';
import { HandsFreeAnnouncementType, MessageType } from '../enums';
import type { HandsFreePreferences } from '../types/config';

export type TranslateFn = (key: string, params?: Record<string, unknown>) => string;

export type AnnouncedItem = UnreadMessageSummary | RequestItemRecord;

type Preferences = Partial<Pick<HandsFreePreferences, 'messageAnnouncement' | 'audioMessageAnnouncement'>>;

export function isHotlineRequest(item: AnnouncedItem): item is RequestItemRecord {
  return 'source' in item;
}

export function getKey(item: AnnouncedItem): string {
  return `${isHotlineRequest(item) ? 'req' : 'msg'}-${item.id}`;
}

const SPOKEN_TYPES = new Set<string>([
  MessageType.audio,
  MessageType.text,
  MessageType.image,
  MessageType.video,
  MessageType.file,
  MessageType.thumb,
  MessageType.location,
  MessageType.group_call_started,
]);

export const isAnnounceAble = (message: UnreadMessageSummary) => SPOKEN_TYPES.has(message.type ?? '');

/** The intro is left out only after a message of the same talker in the same conversation. */
export function smartAnnounceTalkerAndTitle(
  message: UnreadMessageSummary,
  previous: UnreadMessageSummary | null,
): boolean {
  return (
    !previous ||
    previous.talker_id !== message.talker_id ||
    previous.conversation_id !== message.conversation_id
  );
}

function byChoice(
  choice: string | undefined,
  message: UnreadMessageSummary,
  previous: UnreadMessageSummary | null,
): boolean | undefined {
  if (choice === HandsFreeAnnouncementType.NEVER) return false;
  if (choice === HandsFreeAnnouncementType.ALWAYS) return true;
  if (choice === HandsFreeAnnouncementType.SMART) return smartAnnounceTalkerAndTitle(message, previous);
  return undefined;
}

/** Whether the sender and conversation are spoken before the message. */
export function shouldAnnounceTalkerAndTitle(
  message: UnreadMessageSummary,
  previous: UnreadMessageSummary | null,
  preferences: Preferences,
): boolean {
  switch (message.type) {
    case MessageType.group_call_started:
      return false;
    case MessageType.text:
      return byChoice(preferences.messageAnnouncement, message, previous) ?? true;
    case MessageType.audio:
      return (
        byChoice(preferences.audioMessageAnnouncement, message, previous) ??
        byChoice(preferences.messageAnnouncement, message, previous) ??
        true
      );
    default:
      return true;
  }
}

const WORDED_TYPES = new Set<string>([MessageType.text, MessageType.thumb, MessageType.audio]);

/**
 * What is said for a message; empty when it is not spoken. An audio message's body is its
 * content's MD5, so it is never read out: without an intro its type is said instead.
 */
export function getLocalizedMessage(
  t: TranslateFn,
  message: UnreadMessageSummary,
  previous: UnreadMessageSummary | null,
  preferences: Preferences,
): string {
  if (!isAnnounceAble(message)) return '';
  const type = message.type as MessageType;
  if (!shouldAnnounceTalkerAndTitle(message, previous, preferences)) {
    return type === MessageType.audio ? t('conversation.reply.type.audio') : (message.body ?? '');
  }
  const viaGroup = message.client_populated_title === 0;
  const key = WORDED_TYPES.has(type)
    ? viaGroup
      ? 'settings.hands_free.sent_message_via_group'
      : 'settings.hands_free.sent_message'
    : viaGroup
      ? 'settings.hands_free.sent_media_to_group'
      : 'settings.hands_free.sent_media';
  const withText = type === MessageType.text || type === MessageType.thumb;
  return t(key, {
    talker: shortTalkerName(message),
    message: withText ? updateTextWithUrlDomain(message.body ?? '') : '',
    group: message.title ?? '',
    media: t(`conversation.reply.type.${type}`),
  });
}

const joinedName = (talker: { first_name?: string | null; last_name?: string | null } | undefined) =>
  talker ? [talker.first_name, talker.last_name].filter(Boolean).join(' ') : '';

/** What is said for a hotline request: who asked which hotline. */
export function getRequestMessage(t: TranslateFn, request: RequestItemRecord): string {
  return t('settings.hands_free.sent_hotline_request', {
    talker: joinedName(request.creator),
    hotline: joinedName(request.source?.bot),
  });
}
