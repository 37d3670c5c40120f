import type { ParticipationLike } from '../../services/display/conversationTypes';
import type { TalkerLike } from '../../services/display/talkerSubtitle';
import { readId, type TimelineMessage } from '../timeline/timelineTypes';

/**
 * A row is the user's own only when both participations are known and are the same one: a
 * sender without a participation is never taken for the user.
 */
export function isSelfParticipant(
  selfParticipant: ParticipationLike | undefined,
  participant: ParticipationLike | undefined,
): boolean {
  const own = selfParticipant?.id;
  const sender = participant?.id;
  return own !== null && own !== undefined && sender !== null && sender !== undefined && own === sender;
}

/** Whom the avatar, the name and the avatar press stand for: the participation's talker, else the message's. */
export function rowSenderTalker(
  participant: ParticipationLike | undefined,
  message: TimelineMessage,
): TalkerLike | undefined {
  return participant?.talker ?? message.talker ?? undefined;
}

/**
 * Whether the user wrote the message, by its talker id: the test of the media rows' reply
 * strip and sender strip, which hold no participation of the sender.
 */
export function isOwnByTalker(
  message: Pick<TimelineMessage, 'talker_id'>,
  selfParticipant: ParticipationLike | undefined,
): boolean {
  const self = readId(selfParticipant?.talker?.id);
  return self !== undefined && readId(message.talker_id) === self;
}
