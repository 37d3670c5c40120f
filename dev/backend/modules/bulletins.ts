import type { BackendModule, RecordedRequest } from '../LocalBackend';
import { viewerOf } from './audience';
import { markBulletinViewed, seenBulletin } from './bulletinViews';

type Row = Record<string, any>;

export interface BulletinsState {
  /** The organisation's bulletins, newest first; the user received them all. */
  bulletins: Row[];
  /** Whole bulletins by `detail_id`, for those whose listed body is shortened. */
  details: Record<string, Row>;
  /** Delivery events received: [bulletin id, event]. */
  deliveryEvents: [string, unknown][];
}

const text = (value: unknown) =>
  Array.isArray(value) ? String(value[0]) : value === undefined ? '' : String(value);
const OK = { meta: { code: 200 } };
const NOT_FOUND = { status: 404, body: { meta: { code: 404 } } };

/**
 * Reading bulletins beyond the sync's listings:
 * - PUT bulletins/mark_viewed ({bulletin_ids}) and a "closed" delivery event on
 *   PUT bulletins/:id/mark_viewed set `viewed_at`, so the next unviewed listing leaves them out;
 * - GET admin/bulletins with `limit` and `offset` (or `page`), GET admin/bulletins/:id;
 * - GET bulletin_details/:detail_id, the whole bulletin of a shortened one;
 * - GET /bulletins/search and /admin/bulletins/search (`query` in the title or body, `limit`).
 * The lists are shared with the sync's routes, which it must follow in the module list.
 */
export function bulletinsModule(state: BulletinsState, now: () => number = Date.now): BackendModule {
  const find = (id: string) => state.bulletins.find((b) => String(b.id) === id);
  const markViewed = (bulletin: Row | undefined, req: RecordedRequest) => {
    if (bulletin) markBulletinViewed(bulletin, viewerOf(req), new Date(now()).toISOString());
  };
  const seen = (bulletins: Row[], req: RecordedRequest) =>
    bulletins.map((b) => seenBulletin(b, viewerOf(req)));
  const search = (req: RecordedRequest) => {
    const query = text(req.query.query).trim().toLowerCase();
    const limit = Number(text(req.query.limit) || 30);
    const bulletins = query
      ? state.bulletins
          .filter((b) => `${b.title ?? ''}\n${b.body ?? ''}`.toLowerCase().includes(query))
          .slice(0, limit)
      : [];
    return { body: { bulletins: seen(bulletins, req), ...OK } };
  };
  return (backend) => {
    backend.route('api', 'PUT', 'bulletins/mark_viewed', (req) => {
      const ids = (req.body as Row | undefined)?.bulletin_ids;
      if (!Array.isArray(ids)) return { status: 422, body: { meta: { code: 422 } } };
      for (const id of ids) markViewed(find(String(id)), req);
      return { body: OK };
    });
    backend.route('api', 'PUT', 'bulletins/:id/mark_viewed', (req) => {
      const event = (req.body as Row | undefined)?.event;
      state.deliveryEvents.push([req.params.id, event]);
      if (event === 'closed') markViewed(find(req.params.id), req);
      return { body: OK };
    });
    backend.route('api', 'GET', 'admin/bulletins', (req) => {
      const limit = Number(text(req.query.limit) || text(req.query.page_size) || 50);
      const offset =
        req.query.offset !== undefined
          ? Number(text(req.query.offset))
          : (Number(text(req.query.page) || 1) - 1) * limit;
      return { body: { bulletins: seen(state.bulletins.slice(offset, offset + limit), req), ...OK } };
    });
    backend.route('api', 'GET', 'admin/bulletins/:id', (req) => {
      const bulletin = find(req.params.id);
      return bulletin ? { body: { bulletin: seenBulletin(bulletin, viewerOf(req)), ...OK } } : NOT_FOUND;
    });
    backend.route('api', 'GET', 'bulletin_details/:id', (req) => {
      const bulletin = state.details[req.params.id];
      return bulletin ? { body: { bulletin, ...OK } } : NOT_FOUND;
    });
    backend.route('api', 'GET', '/bulletins/search', search);
    backend.route('api', 'GET', '/admin/bulletins/search', search);
  };
}
