import type { BackendModule, RecordedRequest } from '../LocalBackend';
import { markConversationChanged } from './conversationChanges';
import { credentialAddress } from './device';

type Row = Record<string, any>;

/** What the conversation management routes change; tests read and script it between requests. */
export interface ConversationManagementState {
  /** The server's conversations, changed in place (share the back-fill module's list). */
  conversations: Row[];
  /** Everybody the server knows, by address, for the members added. */
  talkers: Row[];
  /** Invitations by token: the group each opens (share the back-fill module's map). */
  groupLinks: Record<string, Row>;
  /** The favourite talkers' addresses. */
  favorites: Set<string>;
  /** Every transcript export asked for: the conversation id. */
  exports: string[];
  /** Where invitation links point; the token follows. */
  linkBase: string;
}

/** How many of a conversation's newest messages an answer carries. */
const ANSWER_MESSAGES = 30;
const MEDIA_KINDS = new Set(['image', 'video']);
const listOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.map(String) : value === undefined ? [] : [String(value)];

/**
 * A member's changes to a group and what the information screen reads of it:
 * - POST conversations/:id/talkers {addresses} adds members, PUT conversations/:id/remove_talkers
 *   {addresses} ends their participation;
 * - PUT conversations/:id {conversation: {title}} renames an `editable` conversation;
 * - PUT conversations/:id/share and /unshare give a `shareable` conversation its invitation
 *   link or take it away (the link's token then invites to it);
 * - POST conversations/:id/export records the export;
 * - GET conversations/:id/attachments/messages?types[]=..&limit=&offset= pages the messages of
 *   the given kinds ("image", "video", "file"), newest first;
 * - PUT talkers/:address/favorite and /unfavorite;
 * - GET group_links/:token describes the invited group (the group record only to its members);
 *   PUT group_links/:token/join makes the user a member, so the next sync hands the group out.
 * Each change answers the conversation with its newest messages and its participations; an
 * unknown conversation answers 404, a change it does not allow 422.
 */
export function conversationManagementModule(
  initial: Partial<ConversationManagementState> = {},
): BackendModule & { state: ConversationManagementState } {
  const state: ConversationManagementState = {
    conversations: [],
    talkers: [],
    groupLinks: {},
    favorites: new Set(),
    exports: [],
    linkBase: 'https://app.korvel.io/conversationLink/',
    ...initial,
  };
  const NOT_FOUND = { status: 404, body: { meta: { code: 404, error: 'Conversation not found' } } };
  const REFUSED = { status: 422, body: { meta: { code: 422, error: 'Not allowed' } } };
  const find = (req: RecordedRequest) => state.conversations.find((c) => String(c.id) === req.params.id);
  const body = (req: RecordedRequest) => (req.body ?? {}) as Row;
  const answer = (conversation: Row) => ({
    body: {
      conversation: { ...conversation, messages: (conversation.messages ?? []).slice(-ANSWER_MESSAGES) },
      meta: { code: 200 },
    },
  });
  const changed = (conversation: Row) => {
    markConversationChanged(conversation, state.conversations);
    return answer(conversation);
  };
  const onConversation =
    (handle: (conversation: Row, req: RecordedRequest) => ReturnType<typeof answer> | typeof REFUSED) =>
    (req: RecordedRequest) => {
      const conversation = find(req);
      return conversation ? handle(conversation, req) : NOT_FOUND;
    };

  const mod = ((backend) => {
    backend.route(
      'api',
      'POST',
      'conversations/:id/talkers',
      onConversation((conversation, req) => {
        const people = listOf(body(req).addresses).map((address) =>
          state.talkers.find((t) => t.address === address),
        );
        if (conversation.one_to_one || people.length === 0 || people.some((t) => !t)) return REFUSED;
        const participations = conversation.participations as Row[];
        for (const talker of people as Row[]) {
          const existing = participations.find((p) => p.talker_id === talker.id);
          if (existing) existing.participating = true;
          else
            participations.push({
              id: conversation.id * 100 + participations.length,
              conversation_id: conversation.id,
              participating: true,
              talker_id: talker.id,
              last_viewed_message_id: null,
              timestamp: new Date().toISOString(),
              talker: {
                id: talker.id,
                address: talker.address,
                first_name: talker.first_name,
                last_name: talker.last_name,
              },
            });
        }
        return changed(conversation);
      }),
    );
    backend.route(
      'api',
      'PUT',
      'conversations/:id/remove_talkers',
      onConversation((conversation, req) => {
        const addresses = new Set(listOf(body(req).addresses));
        const leaving = (conversation.participations as Row[]).filter(
          (p) => p.participating && addresses.has(p.talker?.address),
        );
        if (conversation.one_to_one || leaving.length === 0) return REFUSED;
        for (const participation of leaving) participation.participating = false;
        return changed(conversation);
      }),
    );
    backend.route(
      'api',
      'PUT',
      'conversations/:id',
      onConversation((conversation, req) => {
        const title = (body(req).conversation as Row | undefined)?.title;
        if (!conversation.editable || typeof title !== 'string' || !title.trim()) return REFUSED;
        conversation.title = title;
        return changed(conversation);
      }),
    );
    backend.route(
      'api',
      'PUT',
      'conversations/:id/share',
      onConversation((conversation) => {
        if (!conversation.shareable) return REFUSED;
        const token = `group-${conversation.id}`;
        conversation.share_url = `${state.linkBase}${token}`;
        state.groupLinks[token] = conversation;
        return changed(conversation);
      }),
    );
    backend.route(
      'api',
      'PUT',
      'conversations/:id/unshare',
      onConversation((conversation) => {
        if (!conversation.shareable) return REFUSED;
        conversation.share_url = null;
        delete state.groupLinks[`group-${conversation.id}`];
        return changed(conversation);
      }),
    );
    backend.route(
      'api',
      'POST',
      'conversations/:id/export',
      onConversation((conversation) => {
        state.exports.push(String(conversation.id));
        return answer(conversation);
      }),
    );
    backend.route('api', 'GET', 'conversations/:id/attachments/messages', (req) => {
      const conversation = find(req);
      if (!conversation) return NOT_FOUND;
      const kinds = new Set(listOf(req.query['types[]']));
      const limit = Number(listOf(req.query.limit)[0] ?? 100);
      const offset = Number(listOf(req.query.offset)[0] ?? 0);
      const content = [...((conversation.messages ?? []) as Row[])]
        .reverse()
        .filter((m) => kinds.has(m.type) && (m.type === 'file' || MEDIA_KINDS.has(m.type)))
        .slice(offset, offset + limit);
      return { body: { content, meta: { code: 200 } } };
    });
    const favorite = (on: boolean) => (req: RecordedRequest) => {
      const talker = state.talkers.find((t) => t.address === req.params.address);
      if (!talker) return { status: 404, body: { meta: { code: 404 } } };
      if (on) state.favorites.add(talker.address);
      else state.favorites.delete(talker.address);
      return { body: { talker, meta: { code: 200 } } };
    };
    backend.route('api', 'PUT', 'talkers/:address/favorite', favorite(true));
    backend.route('api', 'PUT', 'talkers/:address/unfavorite', favorite(false));
    // An invitation names its group; the group itself only for its members.
    backend.route('api', 'GET', 'group_links/:token', (req) => {
      const conversation = state.groupLinks[req.params.token];
      if (!conversation) return { status: 404, body: { meta: { code: 404, error: 'Not found' } } };
      const member = state.conversations.includes(conversation);
      // Whoever has not joined yet is not among the members the invitation names.
      const asker = credentialAddress(req);
      const names = (conversation.participations as Row[])
        .filter((p) => p.participating && (member || !asker || p.talker?.address !== asker))
        .map((p) => p.talker?.first_name)
        .filter(Boolean);
      const groupLink = {
        token: req.params.token,
        conversation_title: conversation.title,
        conversation_display_participants: names.join(', '),
        ...(member ? { conversation } : {}),
      };
      return { body: { group_link: groupLink, meta: { code: 200 } } };
    });
    backend.route('api', 'PUT', 'group_links/:token/join', (req) => {
      const conversation = state.groupLinks[req.params.token];
      if (!conversation) return { status: 404, body: { meta: { code: 404 } } };
      if (!state.conversations.includes(conversation)) state.conversations.push(conversation);
      markConversationChanged(conversation, state.conversations);
      return { body: { group_link: { conversation }, meta: { code: 200 } } };
    });
  }) as BackendModule & { state: ConversationManagementState };
  mod.state = state;
  return mod;
}
