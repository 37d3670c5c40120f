import type { BackendModule } from '../LocalBackend';
import { markConversationChanged } from './conversationChanges';

type Row = Record<string, any>;

/** What the messages routes answer from; tests change it between requests. */
export interface ConversationMessagesState {
  /** Linked records by conversation id, as GET conversations/:id/contexts lists them. */
  contexts: Record<string, Row[]>;
  /** Conversations the user no longer belongs to: both routes answer 404 for them. */
  gone: Set<string>;
  /** Every message the server accepted, in order, as it answered them. */
  accepted: Row[];
  /** The id the next accepted message gets. */
  nextId: number;
  /** The sync listing's conversations: an accepted message joins its conversation there. */
  listing?: Row[];
}

/** The message becomes its conversation's newest, so the next sync pass hands it out. */
function joinListing(listing: Row[] | undefined, message: Row): void {
  const conversation = listing?.find((c) => Number(c.id) === message.conversation_id);
  if (!listing || !conversation) return;
  conversation.messages = [...(conversation.messages ?? []), message];
  conversation.last_message_id = message.id;
  if (Date.parse(message.timestamp) > Date.parse(conversation.timestamp))
    conversation.timestamp = message.timestamp;
  markConversationChanged(conversation, listing);
}

/**
 * Posting messages and reading a conversation's linked records.
 * - POST conversations/:id/messages with {message}: the server's copy of the message, with a
 *   new positive id, the conversation of the path, and without the fields only the device
 *   keeps (its temporary id, send state, local file); 422 without a message record.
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
  const mod = ((backend) => {
    backend.route('api', 'POST', 'conversations/:id/messages', (req) => {
      if (state.gone.has(req.params.id)) return notFound;
      const sent = (req.body as { message?: Row } | undefined)?.message;
      if (!sent || typeof sent !== 'object') {
        return { status: 422, body: { meta: { code: 422, error: 'Message is missing' } } };
      }
      const { id: _temporary, state: _state, local_content_url: _local, parent_message, ...fields } = sent;
      const message: Row = {
        ...fields,
        id: state.nextId++,
        conversation_id: Number(req.params.id),
        parent_message: parent_message ?? null,
        created_at: fields.timestamp,
      };
      state.accepted.push(message);
      joinListing(state.listing, message);
      return { status: 201, body: { message, meta: { code: 201 } } };
    });
    backend.route('api', 'GET', 'conversations/:id/contexts', (req) => {
      if (state.gone.has(req.params.id)) return notFound;
      return { body: { contexts: state.contexts[req.params.id] ?? [], meta: { code: 200 } } };
    });
  }) as BackendModule & { state: ConversationMessagesState };
  mod.state = state;
  return mod;
}
