import { getBuildConfig } from '../../platform/buildConfig';
import { t } from '../translation';
import {
  type ConversationLike,
  isParticipating,
  otherActiveParticipants,
  type ParticipationLike,
} from './conversationTypes';
import { currentTime, parseTime } from './dates';

/**
 * Title of a conversation: its own title when it has one (even an empty one), otherwise made
 * from the other participating members.
 */
export function getConversationTitle(
  title: string | null | undefined,
  participations: ParticipationLike[] | null | undefined,
  myAddress: string | null | undefined,
): string {
  if (title !== null && title !== undefined) return title;
  const others = otherActiveParticipants(participations, myAddress).map(
    (participation) => participation.talker ?? {},
  );
  const first = (index: number) => others[index].first_name ?? '';
  const last = (index: number) => others[index].last_name ?? '';
  if (others.length > 2) return `${first(0)}, ${first(1)} +${others.length - 2}`;
  if (others.length === 2) return `${first(0)} ${last(0)} and ${first(1)} ${last(1)}`;
  if (others.length === 1) return first(0) || last(0) ? `${first(0)} ${last(0)}` : (others[0].address ?? '');
  return '';
}

// Host names of the back end's generated addresses; a build may name others.
const DEFAULT_GENERATED_ADDRESS_SUBDOMAINS = 'sms,guest';
const DEFAULT_GENERATED_ADDRESS_MAIL_DOMAIN = 'korvel.io';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function generatedAddressPattern(): RegExp {
  const values = getBuildConfig().values;
  const subdomains = (values.GENERATED_ADDRESS_SUBDOMAINS || DEFAULT_GENERATED_ADDRESS_SUBDOMAINS)
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean)
    .map(escapeRegExp);
  const mailDomain = escapeRegExp(
    values.GENERATED_ADDRESS_MAIL_DOMAIN || DEFAULT_GENERATED_ADDRESS_MAIL_DOMAIN,
  );
  return new RegExp(`[a-z]+@(?:${subdomains.join('|')})\\.[a-z0-9]+\\.${mailDomain}`, 'i');
}

/** Whether the back end made the address up (a member reached by text message, a guest). */
export function isGeneratedAddress(address: string): boolean {
  return generatedAddressPattern().test(address);
}

/**
 * The line under a conversation's title: for a one-to-one conversation the other person's
 * real address (null when both are generated); otherwise the member count, after the
 * official label for an official conversation.
 */
export function getConversationSubtitle(
  conversation: ConversationLike,
  myAddress: string | null | undefined,
): string | null {
  const others = otherActiveParticipants(conversation.participations, myAddress);
  if (!conversation.one_to_one || others.length !== 1) {
    const members = (conversation.participations ?? []).filter(isParticipating).length;
    const official = conversation.official ? `${t('conversation.official')}  • ` : '';
    return official + t('conversation.members.many', { count: members });
  }
  const talker = others[0].talker ?? {};
  for (const address of [talker.work_address, talker.address]) {
    if (address && !isGeneratedAddress(address)) return address;
  }
  return null;
}

/** Unread while never viewed, or while the last message is newer than the last one viewed. */
export function hasUnreadMessage(conversation: ConversationLike): boolean {
  const lastViewed = conversation.last_viewed_message_id;
  if (!lastViewed) return true;
  return (conversation.last_message_id || 0) > lastViewed;
}

export function isMarkedUnread(conversation: ConversationLike): boolean {
  return conversation.marked_unread === true || conversation.marked_unread === 1;
}

export function isMuted(conversation: ConversationLike): boolean {
  if (!conversation.muted_until) return false;
  return currentTime().isBefore(parseTime(conversation.muted_until));
}
