import type { BackendModule, RecordedRequest } from '../LocalBackend';
import { otherMembers, type PushSender, setOwnState, viewerOf, visibleConversation } from './audience';
import { markConversationChanged } from './conversationChanges';
import { nextMessageId } from './messageIds';

type Row = Record<string, any>;

/** What the messages routes answer from; tests change it between requests. */
export interface ConversationMessagesState {
  /** Linked records by conversation id, as GET conversations/:id/contexts lists them. */
  contexts: Record<string, Row[]>;
  /** Conversations the user no longer belongs to: both routes answer 404 for them. */
  gone: Set<string>;
  /** Every message the server accepted, in order, as it answered them. */
  accepted: Row[];
  /** The lowest id the next accepted message may get; ids also stay above every stored one. */
  nextId: number;
  /** The sync listing's conversations: an accepted message joins its conversation there. */
  listing?: Row[];
  /**
   * Gives an accepted media message its signed content address, as the media host serves
   * uploads (set once that host listens).
   */
  signMedia?: (message: Row) => void;
  /** Tells the other members' devices of an accepted message. */
  push?: PushSender;
}

/** The message becomes its conversation's newest, so the next sync pass hands it out. */
export function appendToConversation(
  listing: Row[],
  conversation: Row,
  message: Row,
  sender: string | undefined,
): void {
  conversation.messages = [...(conversation.messages ?? []), message];
  conversation.last_message_id = message.id;
  if (Date.parse(message.timestamp) > Date.parse(conversation.timestamp))
    conversation.timestamp = message.timestamp;
  // The sender has seen their own message; the others have not yet.
  setOwnState(conversation, sender, 'last_viewed_message_id', message.id);
  markConversationChanged(conversation, listing);
}

const KIND_TEXTS: Record<string, string> = {
  image: 'sent a photo',
  video: 'sent a video',
  audio: 'sent an audio message',
  file: 'sent a file',
  location: 'shared a location',
  thumb: '👍',
};

/** The push text of a message: its sender and its text, or what kind of thing it is. */
function alertOf(message: Row): string {
  const sender = [message.talker?.first_name, message.talker?.last_name].filter(Boolean).join(' ');
  const what =
    message.type === 'text' || !KIND_TEXTS[message.type]
      ? String(message.body ?? '')
      : KIND_TEXTS[message.type];
  return sender ? `${sender}: ${what}` : what;
}

/** The sender as the conversation knows them, for the answer's `talker`. */
function senderOf(conversation: Row | undefined, address: string | undefined): Row | undefined {
  const own = (conversation?.participations ?? []).find((p: Row) => p.talker?.address === address);
  return own?.talker;
}

/**
 * Posting messages and reading a conversation's linked records.
 * - POST conversations/:id/messages with {message}: the server's copy of the message, with a
 *   new id above every stored one, the conversation of the path, the sender's talker, a media
 *   message's signed content address, and without the fields only the device keeps (its
 *   temporary id, send state, local file); 422 without a message record; 404 for a
 *   conversation the caller does not belong to. The other members' devices get a push.
 * - GET conversations/:id/contexts: {contexts}, empty for a conversation without any.
 */
export function conversationMessagesModule(
  initial: Partial<ConversationMessagesState> = {},
): BackendModule & { state: ConversationMessagesState } {
  const state: ConversationMessagesState = {
    contexts: {},
    gone: new Set(),
    accepted: [],
    nextId: 9001,
    ...initial,
  };
  const notFound = { status: 404, body: { meta: { code: 404, error: 'Conversation not found' } } };
  /** The caller's conversation of the path; without a listing every id is taken as given. */
  const reachable = (req: RecordedRequest): { ok: boolean; conversation?: Row } => {
    if (state.gone.has(req.params.id)) return { ok: false };
    if (!state.listing) return { ok: true };
    const conversation = visibleConversation(state.listing, req.params.id, req);
    const known = state.listing.some((c) => String(c.id) === req.params.id);
    return { ok: !!conversation || !known, conversation };
  };
  const mod = ((backend) => {
    backend.route('api', 'POST', 'conversations/:id/messages', (req) => {
      const { ok, conversation } = reachable(req);
      if (!ok) return notFound;
      const sent = (req.body as { message?: Row } | undefined)?.message;
      if (!sent || typeof sent !== 'object') {
        return { status: 422, body: { meta: { code: 422, error: 'Message is missing' } } };
      }
      const { id: _temporary, state: _state, local_content_url: _local, parent_message, ...fields } = sent;
      const sender = viewerOf(req);
      const id = nextMessageId(state.listing, state.nextId);
      state.nextId = id + 1;
      const talker = senderOf(conversation, sender);
      const message: Row = {
        ...fields,
        ...(talker ? { talker, talker_id: talker.id } : {}),
        id,
        conversation_id: Number(req.params.id),
        parent_message: parent_message ?? null,
        created_at: fields.timestamp,
      };
      state.signMedia?.(message);
      state.accepted.push(message);
      if (state.listing && conversation) {
        appendToConversation(state.listing, conversation, message, sender);
        for (const address of otherMembers(conversation, sender)) {
          state.push?.(address, {
            conversation_id: String(conversation.id),
            message_id: String(id),
            alert: alertOf(message),
          });
        }
      }
      return { status: 201, body: { message, meta: { code: 201 } } };
    });
    backend.route('api', 'GET', 'conversations/:id/contexts', (req) => {
      if (!reachable(req).ok) return notFound;
      return { body: { contexts: state.contexts[req.params.id] ?? [], meta: { code: 200 } } };
    });
  }) as BackendModule & { state: ConversationMessagesState };
  mod.state = state;
  return mod;
}
