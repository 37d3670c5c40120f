import type { BackendModule } from '../LocalBackend';
import { markConversationChanged } from './conversationChanges';

type Row = Record<string, any>;

/** What the message-change routes act on; tests read and change it. */
export interface MessageChangesState {
  /** The sync listing's conversations: edits and deletes change their messages in place. */
  conversations: Row[];
  /** The request feed's items: a transfer moves one to its new owner. */
  requests: Row[];
  /** Bodies posted to the postback path, in order. */
  postbacks: unknown[];
  now: () => number;
}

const notFound = { status: 404, body: { meta: { code: 404, error: 'Not found' } } };

/**
 * Changes to single messages and what cards send back:
 * - PUT messages/:id {message: {body, mentions}}: the edited message with `edited_at`.
 * - DELETE messages/:id: the message becomes a status line with its `deleted_at`, answered with code 202.
 * - PUT requests/:id/transfer {request: {owner} | {source}}: the request with its new owner or bot.
 * - POST postbacks: records the card's payload (the card's own server in the demo).
 */
export function messageChangesModule(
  initial: Partial<MessageChangesState> = {},
): BackendModule & { state: MessageChangesState } {
  const state: MessageChangesState = {
    conversations: [],
    requests: [],
    postbacks: [],
    now: Date.now,
    ...initial,
  };
  const findMessage = (id: string) => {
    for (const conversation of state.conversations) {
      const message = (conversation.messages ?? []).find((m: Row) => String(m.id) === id);
      if (message) return { conversation, message };
    }
    return undefined;
  };
  const changed = (conversation: Row) => markConversationChanged(conversation, state.conversations);

  const mod = ((backend) => {
    backend.route('api', 'PUT', 'messages/:id', (req) => {
      const found = findMessage(req.params.id);
      if (!found) return notFound;
      const asked = ((req.body as Row | undefined)?.message ?? {}) as Row;
      Object.assign(found.message, {
        body: asked.body ?? '',
        mentions: asked.mentions ?? [],
        edited_at: new Date(state.now()).toISOString(),
      });
      changed(found.conversation);
      return { body: { message: found.message, meta: { code: 200 } } };
    });
    backend.route('api', 'DELETE', 'messages/:id', (req) => {
      const found = findMessage(req.params.id);
      if (!found) return notFound;
      Object.assign(found.message, {
        style: 'status',
        body: '',
        attachments: [],
        deleted_at: new Date(state.now()).toISOString(),
      });
      changed(found.conversation);
      return { body: { message: found.message, meta: { code: 202 } } };
    });
    backend.route('api', 'PUT', 'requests/:id/transfer', (req) => {
      const request = state.requests.find((r) => String(r.id) === req.params.id);
      if (!request) return notFound;
      const asked = ((req.body as Row | undefined)?.request ?? {}) as Row;
      if (asked.owner?.id != null) request.owner_id = asked.owner.id;
      if (asked.source?.bot?.id != null) request.owner_id = null;
      request.timestamp = new Date(state.now()).toISOString();
      return { body: { request_item: request, meta: { code: 200 } } };
    });
    // A card's postback carries no credentials: the card's own server takes it.
    backend.route(
      'api',
      'POST',
      'postbacks',
      (req) => {
        state.postbacks.push(req.body);
        return { body: { meta: { code: 200 } } };
      },
      { withoutCredentials: true },
    );
  }) as BackendModule & { state: MessageChangesState };
  mod.state = state;
  return mod;
}
