import type { RecordedRequest } from '../LocalBackend';

type Row = Record<string, any>;

/**
 * Who asks, and what of a shared conversation that person may see, as the server decides it.
 * The modules share one list of conversations; each answer is cut to the caller.
 */

/** The address of the request's Basic credentials, if any. */
export function requestAddress(req: Pick<RecordedRequest, 'headers'>): string | undefined {
  const header = req.headers.authorization;
  if (!header?.startsWith('Basic ')) return undefined;
  const decoded = Buffer.from(header.slice(6), 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  return colon > 0 ? decoded.slice(0, colon) : undefined;
}

/**
 * The user a request is served as: the account the back end accepted it as. A back end that
 * checks no credentials knows no users, and serves every caller as its one user (undefined).
 */
export const viewerOf = (req: Pick<RecordedRequest, 'user'>): string | undefined => req.user;

const addressOf = (participation: Row): unknown => participation.talker?.address ?? participation.address;

/** The caller's own participation in a conversation, left or not. */
export function participationOf(conversation: Row, address: string | undefined): Row | undefined {
  if (address === undefined) return undefined;
  return (conversation.participations ?? []).find((p: Row) => addressOf(p) === address);
}

/** Whether that address takes part in the conversation now. */
export function isMember(conversation: Row, address: string | undefined): boolean {
  const own = participationOf(conversation, address);
  return !!own && own.participating !== false;
}

/**
 * Whether the caller may see the conversation: a member may. A back end that knows no users
 * and a record without participations (a test's bare fixture) have no members to check.
 */
export function canSee(conversation: Row, address: string | undefined): boolean {
  if (address === undefined || !Array.isArray(conversation.participations)) return true;
  return isMember(conversation, address);
}

/** The visible ones of a list, for that caller. */
export function visibleTo(conversations: readonly Row[], req: RecordedRequest): Row[] {
  const address = viewerOf(req);
  return conversations.filter((c) => canSee(c, address));
}

/** The one conversation of that id the caller may see. */
export function visibleConversation(
  conversations: readonly Row[],
  id: unknown,
  req: RecordedRequest,
): Row | undefined {
  const conversation = conversations.find((c) => String(c.id) === String(id));
  return conversation && canSee(conversation, viewerOf(req)) ? conversation : undefined;
}

/**
 * A member's own state of a conversation. The seed keeps it on each participation; a
 * conversation record's own fields stand for a single user's.
 */
export const OWN_STATE_FIELDS = [
  'last_viewed_message_id',
  'muted_until',
  'archived',
  'marked_unread',
] as const;

/** The conversation as that caller sees it: their own read, mute and archive state on top. */
export function asSeenBy(conversation: Row, address: string | undefined): Row {
  const own = participationOf(conversation, address);
  if (!own) return conversation;
  const seen: Row = { ...conversation };
  for (const field of OWN_STATE_FIELDS) if (field in own) seen[field] = own[field];
  return seen;
}

/**
 * Writes one of the caller's own fields: onto their participation when it keeps that field,
 * else onto the conversation record (a single user's fixture).
 */
export function setOwnState(
  conversation: Row,
  address: string | undefined,
  field: (typeof OWN_STATE_FIELDS)[number],
  value: unknown,
): void {
  const own = participationOf(conversation, address);
  if (own && field in own) own[field] = value;
  else conversation[field] = value;
}

/**
 * The record of the caller among per-user records (each with `address`): theirs; the first
 * when the back end knows no users, or the only one of a single-user back end.
 */
export function ownRecord<T extends Row>(records: readonly T[], req: RecordedRequest): T | undefined {
  const address = viewerOf(req);
  const found = address === undefined ? undefined : records.find((r) => r.address === address);
  if (found) return found;
  return address === undefined || records.length === 1 ? records[0] : undefined;
}

/** The addresses of the conversation's other members, whom a change of the caller's reaches. */
export function otherMembers(conversation: Row, address: string | undefined): string[] {
  return (conversation.participations ?? [])
    .filter((p: Row) => p.participating !== false)
    .map(addressOf)
    .filter((a: unknown): a is string => typeof a === 'string' && a !== address);
}

/** Sends one push to each of those addresses' devices, as the server's push service does. */
export type PushSender = (address: string, data: Record<string, string>) => void;
