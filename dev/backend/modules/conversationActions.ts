import type { BackendModule, RecordedRequest } from '../LocalBackend';
import {
  asSeenBy,
  otherMembers,
  type PushSender,
  setOwnState,
  viewerOf,
  visibleConversation,
} from './audience';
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
  /** Tells the other members' devices of a read, so their read receipts follow. */
  push?: PushSender;
}

/**
 * A user's own actions on a conversation, answered with the changed conversation as the
 * server holds it (messages and participations included):
 * - PUT conversations/:id/mute {until} and conversations/:id/unmute;
 * - PUT conversations/:id/archive and conversations/:id/unarchive;
 * - PUT conversations/:id/mark_unviewed (answers the conversation with `marked_unread` true);
 * - PUT conversations/:id/participation {participation: {last_viewed_message_id, marked_unread}}
 *   (answers the participation).
 * Each is the caller's own state of the conversation. An unknown conversation, or one the
 * caller is not a member of, answers 404; a refused one 422. Each accepted action is a change
 * that the changed-since feed (GET conversations with `newest_cursor`) reports.
 */
export function conversationActionsModule(
  initial: Partial<ConversationActionsState> = {},
): BackendModule & { state: ConversationActionsState } {
  const state: ConversationActionsState = { conversations: [], refused: new Set(), actions: [], ...initial };
  const find = (req: RecordedRequest) => visibleConversation(state.conversations, req.params.id, req);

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
      const answered = change(conversation, req);
      markConversationChanged(conversation, state.conversations);
      return (
        answered ?? { body: { conversation: asSeenBy(conversation, viewerOf(req)), meta: { code: 200 } } }
      );
    };
  const body = (req: RecordedRequest) => (req.body ?? {}) as Row;
  const own = (c: Row, req: RecordedRequest, field: Parameters<typeof setOwnState>[2], value: unknown) =>
    setOwnState(c, viewerOf(req), field, value);

  const mod = ((backend) => {
    backend.route(
      'api',
      'PUT',
      'conversations/:id/mute',
      act('mute', (c, req) => {
        own(c, req, 'muted_until', body(req).until ?? null);
      }),
    );
    backend.route(
      'api',
      'PUT',
      'conversations/:id/unmute',
      act('unmute', (c, req) => {
        own(c, req, 'muted_until', null);
      }),
    );
    backend.route(
      'api',
      'PUT',
      'conversations/:id/archive',
      act('archive', (c, req) => {
        own(c, req, 'archived', true);
      }),
    );
    backend.route(
      'api',
      'PUT',
      'conversations/:id/unarchive',
      act('unarchive', (c, req) => {
        own(c, req, 'archived', false);
      }),
    );
    backend.route(
      'api',
      'PUT',
      'conversations/:id/mark_unviewed',
      act('mark_unviewed', (c, req) => {
        own(c, req, 'marked_unread', true);
      }),
    );
    backend.route(
      'api',
      'PUT',
      'conversations/:id/participation',
      act('participation', (c, req) => {
        const participation = (body(req).participation ?? {}) as Row;
        const address = viewerOf(req);
        const before = asSeenBy(c, address);
        const lastViewed = participation.last_viewed_message_id ?? before.last_viewed_message_id;
        const markedUnread = participation.marked_unread === true;
        own(c, req, 'last_viewed_message_id', lastViewed);
        own(c, req, 'marked_unread', markedUnread);
        // The others' read receipts follow a read at once.
        if (lastViewed !== before.last_viewed_message_id) {
          for (const other of otherMembers(c, address))
            state.push?.(other, { conversation_id: String(c.id), silent: 'true' });
        }
        return {
          body: {
            participation: {
              conversation_id: c.id,
              last_viewed_message_id: lastViewed,
              marked_unread: markedUnread,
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
