import type { BackendModule, RecordedRequest } from '../LocalBackend';
import { markConversationChanged } from './conversationChanges';

type Row = Record<string, any>;

/** What the conversation action routes change; tests read and script it between requests. */
export interface ConversationActionsState {
  /** The server's conversations, changed in place (share the back-fill module's list). */
  conversations: Row[];
  /** Ids (as text) of conversations whose actions the server refuses with meta.code 422. */
  refused: Set<string>;
  /** Every action received: [conversation id, action]. */
  actions: [string, string][];
}

/**
 * A user's own actions on a conversation, answered with the changed conversation as the
 * server holds it (messages and participations included):
 * - PUT conversations/:id/mute {until} and conversations/:id/unmute;
 * - PUT conversations/:id/archive and conversations/:id/unarchive;
 * - PUT conversations/:id/mark_unviewed (answers the conversation with `marked_unread` true);
 * - PUT conversations/:id/participation {participation: {last_viewed_message_id, marked_unread}}
 *   (answers the participation).
 * An unknown conversation answers 404; a refused one 422. Each accepted action is a change
 * that the changed-since feed (GET conversations with `newest_cursor`) reports.
 */
export function conversationActionsModule(
  initial: Partial<ConversationActionsState> = {},
): BackendModule & { state: ConversationActionsState } {
  const state: ConversationActionsState = { conversations: [], refused: new Set(), actions: [], ...initial };
  const find = (req: RecordedRequest) => state.conversations.find((c) => String(c.id) === req.params.id);
  const answer = (conversation: Row) => ({ body: { conversation, meta: { code: 200 } } });

  const act =
    (action: string, change: (conversation: Row, req: RecordedRequest) => object | void) =>
    (req: RecordedRequest) => {
      state.actions.push([req.params.id, action]);
      const conversation = find(req);
      if (!conversation)
        return { status: 404, body: { meta: { code: 404, error: 'Conversation not found' } } };
      if (state.refused.has(req.params.id)) {
        return { status: 422, body: { meta: { code: 422, error: 'Not allowed' } } };
      }
      const answered = change(conversation, req) ?? answer(conversation);
      markConversationChanged(conversation, state.conversations);
      return answered;
    };
  const body = (req: RecordedRequest) => (req.body ?? {}) as Row;

  const mod = ((backend) => {
    backend.route(
      'api',
      'PUT',
      'conversations/:id/mute',
      act('mute', (c, req) => {
        c.muted_until = body(req).until ?? null;
      }),
    );
    backend.route(
      'api',
      'PUT',
      'conversations/:id/unmute',
      act('unmute', (c) => {
        c.muted_until = null;
      }),
    );
    backend.route(
      'api',
      'PUT',
      'conversations/:id/archive',
      act('archive', (c) => {
        c.archived = true;
      }),
    );
    backend.route(
      'api',
      'PUT',
      'conversations/:id/unarchive',
      act('unarchive', (c) => {
        c.archived = false;
      }),
    );
    backend.route(
      'api',
      'PUT',
      'conversations/:id/mark_unviewed',
      act('mark_unviewed', (c) => {
        c.marked_unread = true;
      }),
    );
    backend.route(
      'api',
      'PUT',
      'conversations/:id/participation',
      act('participation', (c, req) => {
        const participation = (body(req).participation ?? {}) as Row;
        c.last_viewed_message_id = participation.last_viewed_message_id ?? c.last_viewed_message_id;
        c.marked_unread = participation.marked_unread === true;
        return {
          body: {
            participation: {
              conversation_id: c.id,
              last_viewed_message_id: c.last_viewed_message_id,
              marked_unread: c.marked_unread,
            },
            meta: { code: 200 },
          },
        };
      }),
    );
  }) as BackendModule & { state: ConversationActionsState };
  mod.state = state;
  return mod;
}
