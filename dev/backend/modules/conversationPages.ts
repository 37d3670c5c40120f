import type { BackendModule, RecordedRequest } from '../LocalBackend';
import {
  asSeenBy,
  otherMembers,
  participationOf,
  type PushSender,
  viewerOf,
  visibleConversation,
} from './audience';
import { markConversationChanged } from './conversationChanges';

type Row = Record<string, any>;

/** What the page, request-update and leave routes answer from and change. */
export interface ConversationPagesState {
  /**
   * The sync listing (pass the back-fill module's state): its conversations are paged and left
   * from, and a leave queues the user's removed participation for its next incremental answer.
   */
  listing: { conversations: Row[]; removedParticipations: Row[] };
  /** The request feed's items (share the change-feed module's list): changed in place. */
  requests: Row[];
  /** Ids (as text) of conversations a caller without credentials has left: their pages answer 404. */
  left: Set<string>;
  /** The talker id of a caller without credentials, whose participation a leave removes. */
  userId: number;
  /** Tells the remaining members' devices that someone left. */
  push?: PushSender;
  /** The server's clock; the demo seed passes its base time plus the time since start. */
  now: () => number;
}

const DEFAULT_LIMIT = 30;
const notFound = (what: string) => ({
  status: 404,
  body: { meta: { code: 404, error: `${what} not found` } },
});
const first = (value: unknown) => (Array.isArray(value) ? value[0] : value);
const time = (row: Row) => Date.parse(row.timestamp ?? '') || 0;
/** Oldest first, as messages stand in a conversation record; ties by id. */
const oldestFirst = (a: Row, b: Row) => time(a) - time(b) || Number(a.id) - Number(b.id);

/**
 * The window of messages a page asks for, oldest first: before, after or around an anchor id,
 * or the newest ones; at most `messages_limit`. An anchor the conversation does not hold gives
 * an empty page, except around it, where the newest messages stand in.
 */
export function pageOfMessages(messages: readonly Row[], query: RecordedRequest['query']): Row[] {
  const sorted = [...messages].sort(oldestFirst);
  const limit = Math.max(1, Number(first(query.messages_limit)) || DEFAULT_LIMIT);
  const indexOf = (key: string) => {
    const anchor = first(query[key]);
    return anchor === undefined ? undefined : sorted.findIndex((m) => String(m.id) === String(anchor));
  };
  const before = indexOf('messages_before_id');
  if (before !== undefined) return before < 0 ? [] : sorted.slice(Math.max(0, before - limit), before);
  const after = indexOf('messages_after_id');
  if (after !== undefined) return after < 0 ? [] : sorted.slice(after + 1, after + 1 + limit);
  const around = indexOf('messages_around_id');
  if (around !== undefined && around >= 0) {
    const start = Math.max(0, Math.min(around - Math.floor(limit / 2), sorted.length - limit));
    return sorted.slice(start, start + limit);
  }
  return sorted.slice(-limit);
}

/**
 * A conversation's message pages and the user's exits from a conversation:
 * - GET conversations/:id with `messages_before_id`, `messages_after_id` or
 *   `messages_around_id` and `messages_limit` (30 by default): the conversation of the sync
 *   listing with that window as its `messages`; 404 for one the user has left or never had.
 * - PUT requests/:id {request: {status, owner_id}}: changes the request in the request feed
 *   (a newer timestamp, so the feed hands it out again) and answers it as `request_item`.
 * - DELETE conversations/:id: the user leaves; the conversation drops out of the listing and
 *   the next incremental sync answer carries the user's removed participation.
 */
export function conversationPagesModule(
  initial: Partial<ConversationPagesState> = {},
): BackendModule & { state: ConversationPagesState } {
  const state: ConversationPagesState = {
    listing: { conversations: [], removedParticipations: [] },
    requests: [],
    left: new Set(),
    userId: 1,
    now: Date.now,
    ...initial,
  };
  const find = (id: string, req: RecordedRequest) =>
    state.left.has(id) ? undefined : visibleConversation(state.listing.conversations, id, req);

  const mod = ((backend) => {
    backend.route('api', 'GET', 'conversations/:id', (req) => {
      const conversation = find(req.params.id, req);
      if (!conversation) return notFound('Conversation');
      const messages = pageOfMessages(conversation.messages ?? [], req.query);
      const seen = asSeenBy(conversation, viewerOf(req));
      return { body: { conversation: { ...seen, messages }, meta: { code: 200 } } };
    });

    backend.route('api', 'PUT', 'requests/:id', (req) => {
      const request = state.requests.find((r) => String(r.id) === req.params.id);
      if (!request) return notFound('Request');
      const change = ((req.body as Row | undefined)?.request ?? {}) as Row;
      if (typeof change.status !== 'string' || change.status === '') {
        return { status: 422, body: { meta: { code: 422, error: 'Status is missing' } } };
      }
      request.status = change.status;
      request.owner_id = change.owner_id ?? null;
      if (request.owner_id === null) delete request.owner;
      request.timestamp = new Date(Math.max(state.now(), time(request) + 1)).toISOString();
      return { body: { request_item: { ...request }, meta: { code: 200 } } };
    });

    backend.route('api', 'DELETE', 'conversations/:id', (req) => {
      const conversation = find(req.params.id, req);
      if (!conversation) return notFound('Conversation');
      const address = viewerOf(req);
      const own =
        participationOf(conversation, address) ??
        (conversation.participations ?? []).find(
          (p: Row) => Number(p.talker_id ?? p.talker?.id) === state.userId,
        );
      const timestamp = new Date(state.now()).toISOString();
      if (address !== undefined && own) {
        // The others stay in it and see the leave; the caller no longer sees the conversation.
        own.participating = false;
        own.timestamp = timestamp;
        markConversationChanged(conversation, state.listing.conversations);
        for (const other of otherMembers(conversation, address))
          state.push?.(other, { conversation_id: String(conversation.id), silent: 'true' });
      } else {
        state.left.add(req.params.id);
        state.listing.conversations.splice(state.listing.conversations.indexOf(conversation), 1);
      }
      state.listing.removedParticipations.push({
        ...(own ?? {}),
        conversation_id: conversation.id,
        participating: false,
        timestamp,
      });
      return { status: 204 };
    });
  }) as BackendModule & { state: ConversationPagesState };
  mod.state = state;
  return mod;
}
