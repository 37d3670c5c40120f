import type { BackendModule } from '../LocalBackend';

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
  /** The signed-in user, who takes part in every created conversation. */
  me: Row;
  /** Talkers the server knows; other addresses become new talkers. */
  talkers?: Row[];
  /** A listing to add each created conversation to, such as the one GET conversations serves. */
  listing?: Row[];
  /** The first id of a created conversation. */
  firstId?: number;
  now?: () => number;
}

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
  let nextMessageId = 900_000;
  // Each creation is newer than the last, so a sync that saw one finds the next.
  let lastTime = 0;

  const talkerFor = (address: string): Row => {
    let talker = known.find((t) => t.address === address);
    if (!talker) {
      talker = { id: nextTalkerId++, address, first_name: null, last_name: null };
      known.push(talker);
    }
    return talker;
  };

  // An assistant chat names its talkers by id and brings its messages: the greetings and the first question.
  const createSablo = (asked: Row) => {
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
      id: nextMessageId++,
      conversation_id: id,
      talker_id: m.talker_id ?? options.me.id,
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
      participations: members.map((talker, i) => ({
        id: id * 100 + i,
        conversation_id: id,
        participating: true,
        talker_id: talker.id,
        timestamp,
        talker: brief(talker),
      })),
      messages,
    };
    state.created.push(conversation);
    options.listing?.push(conversation);
    return { body: { conversation, meta: { code: 200 } } };
  };

  const mod = ((backend) => {
    backend.route('api', 'POST', 'conversations', (req) => {
      const asked = ((req.body as Row | undefined)?.conversation ?? {}) as Row;
      if (asked.sablo) return createSablo(asked);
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
      const id = nextId++;
      lastTime = Math.max(now(), lastTime + 1);
      const timestamp = new Date(lastTime).toISOString();
      const members = [options.me, ...(addresses as string[]).map(talkerFor)];
      // A named group may start without a message.
      const message = asked.message as Row | undefined;
      const first: Row | undefined = message && {
        id: nextMessageId++,
        conversation_id: id,
        talker_id: options.me.id,
        talker: brief(options.me),
        type: message.type ?? 'text',
        style: 'default',
        body: message.body ?? '',
        timestamp,
      };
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
        participations: members.map((talker, i) => ({
          id: id * 100 + i,
          conversation_id: id,
          participating: true,
          talker_id: talker.id,
          timestamp,
          talker: brief(talker),
        })),
        messages: first ? [first] : [],
      };
      state.created.push(conversation);
      options.listing?.push(conversation);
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
