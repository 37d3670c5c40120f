import type { BackendModule } from '../LocalBackend';

type Row = Record<string, any>;

/** What GET conversations/:id answers from; share the listing of the sync module. */
export interface ConversationPagesState {
  conversations: Row[];
  /** Ids (as text) of conversations the user has left. */
  left: Set<string>;
}

const NOT_FOUND = { status: 404, body: { meta: { code: 404, error: 'Conversation not found' } } };

/**
 * GET conversations/:id: one conversation of the listing with its messages and its running
 * call, as the server holds it; 404 for an unknown one and for one the user has left.
 * "conversations/build" belongs to the creation routes, so register this module before them.
 */
export function conversationPagesModule(
  initial: Partial<ConversationPagesState> = {},
): BackendModule & { state: ConversationPagesState } {
  const state: ConversationPagesState = { conversations: [], left: new Set(), ...initial };
  const mod = ((backend) => {
    backend.route('api', 'GET', 'conversations/:id', (req) => {
      const conversation = state.conversations.find((c) => String(c.id) === req.params.id);
      if (!conversation || state.left.has(req.params.id)) return NOT_FOUND;
      return { body: { conversation, meta: { code: 200 } } };
    });
  }) as BackendModule & { state: ConversationPagesState };
  mod.state = state;
  return mod;
}
