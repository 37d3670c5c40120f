import type { Conversation, DBBoolean, Participation } from '../types/storeRows';
import type { TalkerLike } from './talkerSubtitle';

/** A participation as the store and the server hand it out: with its talker nested. */
export type ParticipationLike = Partial<Participation> & {
  participating?: DBBoolean | null;
  talker?: TalkerLike | null;
};

/**
 * A conversation with its participations, as the display functions read it: a stored row
 * (JSON fields as text) or one read back with them parsed.
 */
export type ConversationLike = Omit<Partial<Conversation>, 'current_call' | 'current_ai_requests'> & {
  participations?: ParticipationLike[] | null;
  current_call?: unknown;
  current_ai_requests?: unknown;
};

export function isParticipating(participation: ParticipationLike): boolean {
  return participation.participating === true || participation.participating === 1;
}

/** The participating members other than the user (told apart by address), in list order. */
export function otherActiveParticipants(
  participations: ParticipationLike[] | null | undefined,
  myAddress: string | null | undefined,
): ParticipationLike[] {
  if (!Array.isArray(participations)) return [];
  return participations.filter(
    (participation) => participation.talker?.address !== myAddress && isParticipating(participation),
  );
}
