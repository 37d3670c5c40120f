import type { BackendModule, RecordedRequest } from '../LocalBackend';
import { asSeenBy, isMember, otherMembers, type PushSender, viewerOf } from './audience';
import { appendToConversation } from './conversationMessages';
import { nextMessageId } from './messageIds';

type Row = Record<string, any>;

export interface ConversationCreationState {
  /** Conversations created through POST conversations, in order. */
  created: Row[];
  /** What GET conversations/build answers for an `external_id`. */
  byExternalId: Record<string, Row>;
  /** The group links GET group_links/:token answers, by token. */
  groupLinks: Record<string, Row>;
}

export interface ConversationCreationOptions {
  /** The user of a caller without credentials, or of one the back end does not know. */
  me: Row;
  /** Talkers the server knows; other addresses become new talkers. */
  talkers?: Row[];
  /** A listing to add each created conversation to, such as the one GET conversations serves. */
  listing?: Row[];
  /** The first id of a created conversation. */
  firstId?: number;
  now?: () => number;
  /** Tells the other members' devices of a new conversation's first message. */
  push?: PushSender;
}

/** The lowest id of a created conversation's first message; ids also stay above every stored one. */
const FIRST_MESSAGE_ID = 900_000;

const brief = (t: Row) => ({
  id: t.id,
  address: t.address,
  first_name: t.first_name,
  last_name: t.last_name,
});

/**
 * Starting conversations as the server does it:
 * - POST conversations creates a conversation of the user and the given talkers (by address),
 *   with the given title and external id and its first message, and answers it; with `sablo`
 *   the talkers are named by id and the conversation starts with the given messages;
 * - GET conversations/build with `external_id` answers the conversation of that outside record
 *   from `state.byExternalId`, or 404;
 * - GET group_links/:token answers the invitation of a share link from `state.groupLinks`.
 */
export function conversationCreationModule(
  options: ConversationCreationOptions,
): BackendModule & { state: ConversationCreationState } {
  const state: ConversationCreationState = { created: [], byExternalId: {}, groupLinks: {} };
  const known = [...(options.talkers ?? [])];
  const now = options.now ?? Date.now;
  let nextId = options.firstId ?? 9000;
  let nextTalkerId = 90_000;
  let lastMessageId = 0;
  // Each creation is newer than the last, so a sync that saw one finds the next.
  let lastTime = 0;

  /** The caller as a talker: the one of their address, else the configured user. */
  const callerOf = (req: RecordedRequest): Row => {
    const address = viewerOf(req);
    return (address !== undefined && known.find((t) => t.address === address)) || options.me;
  };
  const participation = (id: number, talker: Row, i: number, timestamp: string, lastViewed: unknown) => ({
    id: id * 100 + i,
    conversation_id: id,
    participating: true,
    talker_id: talker.id,
    timestamp,
    talker: brief(talker),
    last_viewed_message_id: lastViewed,
    muted_until: null,
    archived: false,
    marked_unread: false,
  });
  /** An untitled conversation of exactly these people, which the server hands back instead of a second one. */
  const existingBetween = (members: Row[]): Row | undefined => {
    const wanted = new Set(members.map((t) => t.address));
    return options.listing?.find((c) => {
      if (c.title || c.sablo || c.external_id) return false;
      const current = (c.participations ?? []).filter((p: Row) => p.participating !== false);
      return current.length === wanted.size && [...wanted].every((address) => isMember(c, address as string));
    });
  };

  const tellOthers = (conversation: Row, me: Row, message: Row) => {
    for (const address of otherMembers(conversation, me.address))
      options.push?.(address, {
        conversation_id: String(conversation.id),
        message_id: String(message.id),
        alert: String(message.body),
      });
  };

  const talkerFor = (address: string): Row => {
    let talker = known.find((t) => t.address === address);
    if (!talker) {
      talker = { id: nextTalkerId++, address, first_name: null, last_name: null };
      known.push(talker);
    }
    return talker;
  };

  // An assistant chat names its talkers by id and brings its messages: the greetings and the first question.
  const createSablo = (asked: Row, me: Row) => {
    const ids: unknown[] = Array.isArray(asked.talkers) ? asked.talkers.map((t: Row) => t?.id) : [];
    const members = ids.map((id) => known.find((t) => String(t.id) === String(id))).filter(Boolean) as Row[];
    if (members.length === 0 || !Array.isArray(asked.messages) || asked.messages.length === 0) {
      return { status: 422, body: { meta: { code: 422, error: 'Talkers and messages are required' } } };
    }
    const id = nextId++;
    lastTime = Math.max(now(), lastTime + 1);
    const timestamp = new Date(lastTime).toISOString();
    const messages = (asked.messages as Row[]).map((m) => ({
      ...m,
      id: (lastMessageId = nextMessageId(options.listing, Math.max(FIRST_MESSAGE_ID, lastMessageId + 1))),
      conversation_id: id,
      talker_id: m.talker_id ?? me.id,
      style: m.style ?? 'default',
      timestamp,
    }));
    const conversation: Row = {
      id,
      title: asked.title ?? null,
      external_id: asked.external_id ?? null,
      sablo: true,
      timestamp,
      created_at: timestamp,
      one_to_one: false,
      first_unexpired_message_id: messages[0].id,
      last_message_id: messages.at(-1)!.id,
      last_viewed_message_id: messages.at(-1)!.id,
      participations: members.map((talker, i) =>
        participation(id, talker, i, timestamp, messages.at(-1)!.id),
      ),
      messages,
    };
    state.created.push(conversation);
    options.listing?.push(conversation);
    return { body: { conversation, meta: { code: 200 } } };
  };

  const mod = ((backend) => {
    backend.route('api', 'POST', 'conversations', (req) => {
      const asked = ((req.body as Row | undefined)?.conversation ?? {}) as Row;
      const me = callerOf(req);
      if (asked.sablo) return createSablo(asked, me);
      const addresses: unknown[] = Array.isArray(asked.talkers)
        ? asked.talkers.map((t: Row) => t?.address)
        : [];
      // A named group may start with the user alone.
      if (
        (addresses.length === 0 && !asked.title) ||
        addresses.some((a) => typeof a !== 'string' || a === '')
      ) {
        return { status: 422, body: { meta: { code: 422, error: 'Talkers are required' } } };
      }
      const members = [me, ...(addresses as string[]).filter((a) => a !== me.address).map(talkerFor)];
      lastTime = Math.max(now(), lastTime + 1);
      const timestamp = new Date(lastTime).toISOString();
      // A named group may start without a message.
      const message = asked.message as Row | undefined;
      const messageIn = (conversationId: number): Row | undefined =>
        message && {
          id: (lastMessageId = nextMessageId(options.listing, Math.max(FIRST_MESSAGE_ID, lastMessageId + 1))),
          conversation_id: conversationId,
          talker_id: me.id,
          talker: brief(me),
          type: message.type ?? 'text',
          style: 'default',
          body: message.body ?? '',
          timestamp,
        };
      const existing = asked.title || asked.force_create_new === true ? undefined : existingBetween(members);
      if (existing) {
        const added = messageIn(Number(existing.id));
        if (added && options.listing) {
          appendToConversation(options.listing, existing, added, me.address);
          tellOthers(existing, me, added);
        }
        return { body: { conversation: asSeenBy(existing, me.address), meta: { code: 200 } } };
      }
      const id = nextId++;
      const first = messageIn(id);
      const conversation: Row = {
        id,
        title: asked.title ?? null,
        external_id: asked.external_id ?? null,
        timestamp,
        created_at: timestamp,
        one_to_one: members.length === 2 && !asked.title,
        first_unexpired_message_id: first?.id ?? null,
        last_message_id: first?.id ?? null,
        last_viewed_message_id: first?.id ?? null,
        participations: members.map((talker, i) =>
          participation(id, talker, i, timestamp, talker === me ? (first?.id ?? null) : null),
        ),
        messages: first ? [first] : [],
      };
      state.created.push(conversation);
      options.listing?.push(conversation);
      if (first) tellOthers(conversation, me, first);
      return { body: { conversation, meta: { code: 200 } } };
    });

    backend.route('api', 'GET', 'conversations/build', (req) => {
      const externalId = req.query.external_id;
      const conversation = typeof externalId === 'string' ? state.byExternalId[externalId] : undefined;
      if (!conversation) return { status: 404, body: { meta: { code: 404, error: 'Not found' } } };
      return { body: { conversation, meta: { code: 200 } } };
    });

    backend.route('api', 'GET', 'group_links/:token', (req) => {
      const groupLink = state.groupLinks[req.params.token];
      if (!groupLink) return { status: 404, body: { meta: { code: 404, error: 'Not found' } } };
      return { body: { group_link: groupLink, meta: { code: 200 } } };
    });
  }) as BackendModule & { state: ConversationCreationState };
  mod.state = state;
  return mod;
}
