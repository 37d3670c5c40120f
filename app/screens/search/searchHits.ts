import type { SearchConversation } from '@/services/db/search/KorvelSearchService';
import { parseTime } from '@/services/display/dates';
import type {
  PassThrough,
  ServerConversation,
  ServerMessage,
  ServerTalker,
} from '@/services/types/serverRecords';

/**
 * A hit of the local conversation search: a stored conversation, found by its title
 * (`is_conversation` set) or through a participant (`participation_id` names that
 * participation).
 */
export type ConversationSearchHit = SearchConversation;

/** A person as a hit carries them; every name may be missing. */
export interface HitTalker extends Partial<
  Pick<ServerTalker, 'id' | 'first_name' | 'last_name' | 'avatar_url'>
> {
  [key: string]: unknown;
}

/** One matching message of a conversation. */
export interface SearchMessageHit extends Pick<ServerMessage, 'id' | 'body' | 'timestamp'> {
  talker?: HitTalker | null;
  [key: string]: unknown;
}

/** One conversation with its matching messages, as the server groups them. */
export interface MessageSearchGroup extends Pick<
  ServerConversation,
  'id' | 'title' | 'avatar_url' | 'timestamp'
> {
  one_to_one?: boolean | number | null;
  display_participants?: string | null;
  /** How many messages matched; may exceed the messages carried. */
  total?: number | null;
  messages?: SearchMessageHit[] | null;
  [key: string]: unknown;
}

/** One request of the server's request search. */
export interface RequestSearchHit extends PassThrough {
  id: number;
  status?: string | null;
  creator?: HitTalker | null;
  owner?: HitTalker | null;
  source?: { bot?: HitTalker | null } | null;
  avatar_url?: string | null;
  timestamp?: string | null;
  messages?: SearchMessageHit[] | null;
  total?: number | string | null;
  details_url?: string | null;
  click_action?: string | null;
}

const timeOf = (record: { timestamp?: string | null }) => {
  const time = record.timestamp ? parseTime(record.timestamp) : null;
  return time && time.isValid() ? time.valueOf() : -Infinity;
};

/** Newest first by `timestamp`; records with equal times keep their order, unreadable times go last. */
export function newestFirst<T extends { timestamp?: string | null }>(
  records: readonly T[] | null | undefined,
): T[] {
  if (!Array.isArray(records)) return [];
  return records
    .map((record, index) => ({ record, index, time: timeOf(record) }))
    .sort((a, b) => (a.time === b.time ? a.index - b.index : b.time - a.time))
    .map(({ record }) => record);
}
