import { logger } from '../logging/Logger';

// Characters that would turn a topic into a wildcard filter or split it into other levels.
const UNSAFE_TOPIC_CHARACTERS = ['#', '+', '/', '\u0000'];

/** True when the text would change a topic's levels or make it a wildcard filter. */
export function hasTopicSyntax(text: string): boolean {
  return typeof text !== 'string' || UNSAFE_TOPIC_CHARACTERS.some((c) => text.includes(c));
}

export function getPresenceTopicByUserAddress(address: string): string {
  return 'talkers/' + address + '/presence';
}

export function getTypeIndicatorTopicByConvId(conversationId: number | string): string {
  return 'conversations/' + conversationId + '/interactions';
}

/** The own-presence topic of one device of the signed-in user. */
export function getClientPresenceTopic(userName: string, clientId: string): string {
  return 'talkers/' + userName + '/clients/' + clientId + '/presence';
}

/**
 * The presence topic of a talker, or null when the address is unfit for a topic; a
 * subscription to it would reach other talkers' topics. The refusal is logged under the
 * caller's name when one is given; letting go of a topic that was refused on subscribing
 * passes none, so a screen's refusal is reported once.
 */
export function safePresenceTopic(address: string, caller?: string): string | null {
  if (address !== '' && !hasTopicSyntax(address)) return getPresenceTopicByUserAddress(address);
  if (caller)
    logger.warn(
      { name: caller },
      'Refusing a presence topic for an address with topic wildcard or separator characters',
    );
  return null;
}

/**
 * The interactions topic of a conversation, or null unless the id is a whole number.
 * Ids arrive from the store and from navigation parameters, so text is accepted when it is
 * the decimal form of an integer.
 */
export function safeTypeIndicatorTopic(conversationId: number | string, caller?: string): string | null {
  const id =
    typeof conversationId === 'string' && /^-?\d+$/.test(conversationId)
      ? Number(conversationId)
      : conversationId;
  if (typeof id === 'number' && Number.isSafeInteger(id)) return getTypeIndicatorTopicByConvId(id);
  if (caller)
    logger.warn(
      { name: caller },
      'Refusing an interactions topic for a conversation id that is not an integer',
    );
  return null;
}
