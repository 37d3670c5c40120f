import type { BackendModule, RecordedRequest } from '../LocalBackend';
import { viewerOf, visibleConversation, visibleTo } from './audience';

type Row = Record<string, any>;

/** What the search routes answer from; tests change it between requests. */
export interface SearchState {
  /** Conversations with `messages` (each with `body`, `timestamp`, `talker`) and `participations`. */
  conversations: Row[];
  /** Request items with `creator_id`, `owner_id`, `bot_talker_id` (the hotline) and `conversation_id`. */
  requests: Row[];
  /** Talkers, for the people a request names by id. */
  talkers: Row[];
  /** The signed-in user's address, left out of a conversation's display participants. */
  userAddress: string;
}

/** How many matching messages a group of the all-conversations search carries. */
export const MESSAGES_PER_GROUP = 3;
const DEFAULT_LIMIT = 30;

const text = (value: unknown) =>
  Array.isArray(value) ? String(value[0] ?? '') : value === undefined ? '' : String(value);
const time = (row: Row) => Date.parse(row.timestamp ?? '') || 0;
const newestFirst = (a: Row, b: Row) => time(b) - time(a) || Number(b.id) - Number(a.id);
const fullName = (talker: Row | undefined) =>
  [talker?.first_name, talker?.last_name].filter((part) => !!part).join(' ');

function limitOf(req: RecordedRequest): number {
  const limit = Number(text(req.query.limit));
  return Number.isInteger(limit) && limit > 0 ? limit : DEFAULT_LIMIT;
}

/**
 * The server's searches:
 * - GET search (query, limit): the conversations with messages whose body contains the query
 *   (in any case), newest conversation first, at most `limit`; each as `grouped_messages`
 *   entry with `total` matches and its newest 3 matching messages.
 * - GET conversations/:id/search (query): every matching message of that conversation, in
 *   the order they were sent (oldest first); 404 for a conversation it does not know.
 * - GET search/request_items (query, limit, status, creator_id, owner_id, bot_id): requests
 *   matching every filter given, and with a query only those whose conversation has matching
 *   messages, newest first, each with its creator, owner, hotline (`source.bot`), the newest
 *   matching messages and their `total`.
 * A scripted `delayMs` on one of these paths makes its answers arrive out of order.
 */
export function searchModule(initial: Partial<SearchState> = {}): BackendModule & { state: SearchState } {
  const state: SearchState = {
    conversations: [],
    requests: [],
    talkers: [],
    userAddress: 'ann@example.com',
    ...initial,
  };

  const matches = (query: string) => {
    const needle = query.trim().toLowerCase();
    return (message: Row) =>
      !!needle &&
      String(message.body ?? '')
        .toLowerCase()
        .includes(needle);
  };
  const talkerById = (id: unknown) =>
    id === null || id === undefined ? undefined : state.talkers.find((t) => Number(t.id) === Number(id));
  const displayParticipants = (conversation: Row, asker: string) =>
    (conversation.participations ?? [])
      .map((p: Row) => p.talker)
      .filter((t: Row | undefined) => t && t.address !== asker)
      .map((t: Row) => fullName(talkerById(t.id) ?? t))
      .join(', ');
  const matchingMessages = (conversationId: unknown, query: string) => {
    const conversation = state.conversations.find((c) => Number(c.id) === Number(conversationId));
    return (conversation?.messages ?? []).filter(matches(query));
  };

  const mod = ((backend) => {
    backend.route('api', 'GET', 'search', (req) => {
      const query = text(req.query.query);
      const asker = viewerOf(req) ?? state.userAddress;
      const grouped_messages = visibleTo(state.conversations, req)
        .sort(newestFirst)
        .map((conversation) => ({ conversation, hits: (conversation.messages ?? []).filter(matches(query)) }))
        .filter(({ hits }) => hits.length > 0)
        .slice(0, limitOf(req))
        .map(({ conversation, hits }) => ({
          id: conversation.id,
          title: conversation.title ?? null,
          one_to_one: !!conversation.one_to_one,
          display_participants: displayParticipants(conversation, asker),
          avatar_url: conversation.avatar_url ?? null,
          timestamp: conversation.timestamp,
          total: hits.length,
          messages: [...hits].sort(newestFirst).slice(0, MESSAGES_PER_GROUP),
        }));
      return { body: { grouped_messages, meta: { code: 200 } } };
    });

    backend.route('api', 'GET', 'conversations/:id/search', (req) => {
      if (!visibleConversation(state.conversations, req.params.id, req))
        return { status: 404, body: { meta: { code: 404, error: 'Conversation not found' } } };
      const messages = [...matchingMessages(req.params.id, text(req.query.query))].sort(
        (a, b) => time(a) - time(b),
      );
      return { body: { messages, meta: { code: 200 } } };
    });

    backend.route('api', 'GET', 'search/request_items', (req) => {
      const query = text(req.query.query).trim();
      const filters = {
        status: text(req.query.status),
        creator: text(req.query.creator_id),
        owner: text(req.query.owner_id),
        bot: text(req.query.bot_id),
      };
      const requests = [...state.requests]
        .sort(newestFirst)
        .map((request) => {
          const bot = talkerById(request.bot_talker_id) ?? request.source?.bot;
          return { request, bot, hits: query ? matchingMessages(request.conversation_id, query) : [] };
        })
        .filter(
          ({ request, bot, hits }) =>
            (!filters.status || request.status === filters.status) &&
            (!filters.creator || String(request.creator_id) === filters.creator) &&
            (!filters.owner || String(request.owner_id) === filters.owner) &&
            (!filters.bot || String(bot?.bot_id) === filters.bot) &&
            (!query || hits.length > 0),
        )
        .slice(0, limitOf(req))
        .map(({ request, bot, hits }) => ({
          ...request,
          creator: talkerById(request.creator_id) ?? request.creator ?? null,
          owner: talkerById(request.owner_id) ?? request.owner ?? null,
          source: bot ? { ...request.source, bot } : (request.source ?? null),
          messages: [...hits].sort(newestFirst),
          total: hits.length,
        }));
      return { body: { requests, meta: { code: 200 } } };
    });
  }) as BackendModule & { state: SearchState };
  mod.state = state;
  return mod;
}
