import type { BackendModule } from '../LocalBackend';
import { ownRecord } from './audience';

type Row = Record<string, any>;

/** Server state the change feeds answer from; tests change it between passes. */
export interface SyncChangesState {
  /** Request items, each with `id`, `timestamp` and `status`. */
  requests: Row[];
  /** Messages, each with `id` and `edited_at` (ISO text). */
  editedMessages: Row[];
  /** The first user's authorization record (the only one of a single-user back end). */
  authorization: Row;
  /** Every user's authorization record, each with its `address`; the first user's first. */
  accounts: Row[];
}

/**
 * The change feeds of requests, edited messages and the authorization check.
 * - GET requests: the requests newer than `newest_cursor` (timestamps compared as times);
 *   with an empty cursor and `status` "open", the open ones (every status but "closed"), as
 *   the server's status filter treats "open"; another `status` is matched exactly. `meta.newest_cursor` is the
 *   newest timestamp answered, absent when nothing is.
 * - GET messages: the messages edited after `edited_at`, oldest edit first, at most `limit`.
 * - GET authorization: the caller's own authorization record; 401 for a caller who has none.
 */
export function syncChangesModule(
  initial: Partial<SyncChangesState> = {},
): BackendModule & { state: SyncChangesState } {
  const state: SyncChangesState = {
    requests: [],
    editedMessages: [],
    authorization: { address: 'ann@example.com', talker: { id: 1 }, memberships: [] },
    accounts: [],
    ...initial,
  };
  if (!state.accounts.includes(state.authorization)) state.accounts.unshift(state.authorization);
  const mod = ((backend) => {
    backend.route('api', 'GET', 'requests', (req) => {
      const cursor = String(req.query.newest_cursor ?? '');
      const status = req.query.status;
      const since = cursor ? Date.parse(cursor) : -Infinity;
      const hasStatus = (r: Row) =>
        !status || (status === 'open' ? Boolean(r.status) && r.status !== 'closed' : r.status === status);
      const rows = state.requests
        .filter((r) => Date.parse(r.timestamp) > since && hasStatus(r))
        .sort((a, b) => Date.parse(a.timestamp) - Date.parse(b.timestamp));
      const meta: Row = { code: 200 };
      if (rows.length) meta.newest_cursor = rows[rows.length - 1].timestamp;
      return { body: { requests: rows, meta } };
    });
    backend.route('api', 'GET', 'messages', (req) => {
      const since = Date.parse(String(req.query.edited_at ?? ''));
      const limit = Number(req.query.limit ?? 100);
      const rows = state.editedMessages
        .filter((m) => Number.isNaN(since) || Date.parse(m.edited_at) > since)
        .sort((a, b) => Date.parse(a.edited_at) - Date.parse(b.edited_at))
        .slice(0, limit);
      return { body: { messages: rows, meta: { code: 200 } } };
    });
    backend.route('api', 'GET', 'authorization', (req) => {
      const authorization = ownRecord(state.accounts, req);
      if (!authorization) return { status: 401, body: { meta: { code: 401, error: 'Unauthorized' } } };
      return { body: { authorization, meta: { code: 200 } } };
    });
  }) as BackendModule & { state: SyncChangesState };
  mod.state = state;
  return mod;
}
