import type { BackendModule, RecordedRequest } from '../LocalBackend';
import { asSeenBy, canSee, viewerOf } from './audience';
import { seenBulletin, viewedBy } from './bulletinViews';
import { lastChange } from './conversationChanges';

type Row = Record<string, any>;

/** Server state the back-fill and refresh routes answer from; tests change it between passes. */
export interface SyncBackfillState {
  /** Conversations with `id`, `timestamp`, `messages` and `participations`. */
  conversations: Row[];
  /** Sent once with the next incremental conversations answer, then forgotten. */
  removedParticipations: Row[];
  /** Talkers with `id` and `timestamp`. */
  talkers: Row[];
  /** Removed talkers with `id` and `timestamp`. */
  removedTalkers: Row[];
  /** Bulletins, newest first, with `id`; an unviewed one has no `viewed_at`. */
  bulletins: Row[];
  /** The answer of GET refresh. */
  refresh: Row;
  /** The answer's `talkers` of GET talkers/relevant. */
  relevantTalkers: Row[];
  /** Conversations joinable by share token. */
  groupLinks: Record<string, Row>;
  /** Delivery events received: [bulletin id, event]. */
  deliveryEvents: [string, unknown][];
  /** Ordinals (1-based, per listing) of back-fill page requests that answer `meta.code` 500. */
  failPages: { conversations?: number[]; talkers?: number[]; bulletins?: number[] };
  /** Back-fill listings that ignore their before cursor and answer the first page again, as a faulty server would. */
  ignoreCursors: { conversations?: boolean; talkers?: boolean };
}

const time = (row: Row): number => Date.parse(row.timestamp ?? '') || 0;

/** Rows newest first, with each row's time and id at the same index. */
interface Listing {
  rows: Row[];
  times: number[];
  ids: number[];
}

/** The last listing made of an array, with what its rows were then. */
const listings = new WeakMap<
  readonly Row[],
  { rows: Row[]; stamps: unknown[]; idTexts: unknown[]; listing: Listing }
>();

/**
 * Newest first, ties broken by the greater id, as the server pages people. Every page request
 * lists all rows, so the sorted listing of an array is kept and made again only when its rows,
 * their timestamps or their ids changed: 40 pages of 20,000 people are not sorted 40 times.
 */
function newestFirstListing(rows: readonly Row[]): Listing {
  const known = listings.get(rows);
  if (
    known &&
    known.rows.length === rows.length &&
    rows.every(
      (row, i) => row === known.rows[i] && row.timestamp === known.stamps[i] && row.id === known.idTexts[i],
    )
  ) {
    return known.listing;
  }
  const entries = rows
    .map((row) => ({ row, time: time(row), id: Number(row.id) }))
    .sort((a, b) => b.time - a.time || b.id - a.id);
  const listing = {
    rows: entries.map((e) => e.row),
    times: entries.map((e) => e.time),
    ids: entries.map((e) => e.id),
  };
  listings.set(rows, {
    rows: [...rows],
    stamps: rows.map((row) => row.timestamp),
    idTexts: rows.map((row) => row.id),
    listing,
  });
  return listing;
}

const newestFirst = (rows: readonly Row[]): Row[] => newestFirstListing(rows).rows;
const text = (value: unknown) =>
  Array.isArray(value) ? String(value[0]) : value === undefined ? '' : String(value);

/** How many of its newest messages a changed conversation carries, as the server sends them. */
const CHANGED_MESSAGES_LIMIT = 30;

/** A listed conversation carries only its newest messages, oldest first as they stand. */
function newestMessages(conversation: Row, limit: number): Row[] {
  const messages: Row[] = conversation.messages ?? [];
  if (messages.length <= limit) return messages;
  const kept = new Set(newestFirst(messages).slice(0, limit));
  return messages.filter((message) => kept.has(message));
}

/**
 * Rows strictly older (or newer) than the (timestamp, id) cursor; an empty cursor takes all.
 * In a newest-first listing the older rows are a tail and the newer a head.
 */
function beyond(listing: Listing, side: 'before' | 'after', req: RecordedRequest): Row[] {
  const ts = text(req.query[`${side}_timestamp`]);
  if (!ts) return listing.rows;
  const t = Date.parse(ts);
  const id = req.query[`${side}_id`] !== undefined ? Number(text(req.query[`${side}_id`])) : undefined;
  const older = (i: number) =>
    listing.times[i] < t || (listing.times[i] === t && id !== undefined && listing.ids[i] < id);
  const newer = (i: number) =>
    listing.times[i] > t || (listing.times[i] === t && id !== undefined && listing.ids[i] > id);
  if (side === 'before') {
    let start = 0;
    while (start < listing.rows.length && !older(start)) start += 1;
    return listing.rows.slice(start);
  }
  let end = 0;
  while (end < listing.rows.length && newer(end)) end += 1;
  return listing.rows.slice(0, end);
}

/**
 * Paged listings as the server answers them:
 * - GET conversations: with `limit`, the page of conversations older than `oldest_cursor`,
 *   newest first, each with at most `messages_limit` messages, and `meta.oldest_cursor` the
 *   oldest timestamp of the page; without, those changed since `newest_cursor` (a newer
 *   timestamp, or the user's archive, mute or read state changed), each with its 30 newest
 *   messages, and the pending removed participations.
 * - GET talkers: newest first, 500 by default, older than the before cursor or newer than
 *   the after cursor, with the removed talkers on the same side.
 * - GET bulletins (page, page_size), bulletins/unviewed, admin/bulletins, PUT mark_viewed.
 * - GET refresh, GET talkers/relevant, PUT group_links/:token/join.
 */
/** A removed participation goes to its own talker; one that names none, to whoever asks next. */
function removedFor(participation: Row, address: string | undefined): boolean {
  const owner = participation.talker?.address;
  return owner === undefined || address === undefined || owner === address;
}

export function syncBackfillsModule(
  initial: Partial<SyncBackfillState> = {},
): BackendModule & { state: SyncBackfillState } {
  const state: SyncBackfillState = {
    conversations: [],
    removedParticipations: [],
    talkers: [],
    removedTalkers: [],
    bulletins: [],
    refresh: { favorite_conversations: [], favorite_talkers: [], relevant_talkers: [] },
    relevantTalkers: [],
    groupLinks: {},
    deliveryEvents: [],
    failPages: {},
    ignoreCursors: {},
    ...initial,
  };
  const pageRequests = { conversations: 0, talkers: 0, bulletins: 0 };
  const failed = (listing: keyof typeof pageRequests) => {
    pageRequests[listing] += 1;
    return (state.failPages[listing] ?? []).includes(pageRequests[listing]);
  };
  const FAILURE = { status: 500, body: { meta: { code: 500 } } };
  const mod = ((backend) => {
    backend.route('api', 'GET', 'conversations', (req) => {
      const asker = viewerOf(req);
      const all = newestFirstListing(state.conversations);
      // Only the caller's conversations, with the caller's own read, mute and archive state.
      const visible = all.rows.map((c, i) => (canSee(c, asker) ? i : -1)).filter((i) => i >= 0);
      const listing: Listing = {
        rows: visible.map((i) => asSeenBy(all.rows[i], asker)),
        times: visible.map((i) => all.times[i]),
        ids: visible.map((i) => all.ids[i]),
      };
      const sorted = listing.rows;
      const limit = req.query.limit !== undefined ? Number(text(req.query.limit)) : undefined;
      if (limit !== undefined) {
        if (failed('conversations')) return FAILURE;
        const oldest = state.ignoreCursors.conversations ? '' : text(req.query.oldest_cursor);
        const messagesLimit = Number(text(req.query.messages_limit) || Infinity);
        const before = Date.parse(oldest);
        const page = sorted
          .filter((_, i) => !oldest || listing.times[i] < before)
          .slice(0, limit)
          .map((c): Row => ({ ...c, messages: newestMessages(c, messagesLimit) }));
        const meta: Row = { code: 200 };
        if (page.length) meta.oldest_cursor = page[page.length - 1].timestamp;
        return { body: { conversations: page, removed_participations: [], meta } };
      }
      const newest = text(req.query.newest_cursor);
      const changedAt = (i: number) => lastChange(all.rows[visible[i]]);
      const changed = sorted
        .map((c, i): [Row, number] => [c, changedAt(i)])
        .filter(([, at]) => !newest || at > Date.parse(newest));
      // Each removed participation goes to the one who was removed.
      const removed = state.removedParticipations.filter((p) => removedFor(p, asker));
      state.removedParticipations = state.removedParticipations.filter((p) => !removed.includes(p));
      const meta: Row = { code: 200 };
      if (changed.length) {
        const [latest, at] = changed.reduce((a, b) => (b[1] > a[1] ? b : a));
        meta.newest_cursor = at > time(latest) ? new Date(at).toISOString() : latest.timestamp;
      }
      const conversations = changed.map(([c]): Row => ({
        ...c,
        messages: newestMessages(c, CHANGED_MESSAGES_LIMIT),
      }));
      return { body: { conversations, removed_participations: removed, meta } };
    });

    backend.route('api', 'GET', 'talkers', (req) => {
      const side = req.query.after_timestamp !== undefined ? 'after' : 'before';
      if (side === 'before' && failed('talkers')) return FAILURE;
      const limit = Number(text(req.query.limit) || 500);
      const listing = newestFirstListing(state.talkers);
      const repeat = side === 'before' && state.ignoreCursors.talkers;
      const talkers = (repeat ? listing.rows : beyond(listing, side, req)).slice(0, limit);
      const removed = beyond(newestFirstListing(state.removedTalkers), side, req).slice(0, limit);
      return {
        body: {
          talkers,
          removed_talkers: removed,
          meta: { code: 200, domain_talker_count: state.talkers.length },
        },
      };
    });
    backend.route('api', 'GET', 'talkers/relevant', () => ({
      body: { talkers: state.relevantTalkers, meta: { code: 200 } },
    }));
    backend.route('api', 'GET', 'refresh', () => ({ body: { ...state.refresh, meta: { code: 200 } } }));

    const bulletinPage = (req: RecordedRequest) => {
      const size = Number(text(req.query.page_size) || text(req.query.limit) || 50);
      const page = Number(text(req.query.page) || 1);
      const bulletins = state.bulletins
        .slice((page - 1) * size, page * size)
        .map((b) => seenBulletin(b, viewerOf(req)));
      return { bulletins, meta: { code: 200 } };
    };
    backend.route('api', 'GET', 'bulletins', (req) =>
      failed('bulletins') ? FAILURE : { body: bulletinPage(req) },
    );
    backend.route('api', 'GET', 'admin/bulletins', (req) => ({ body: bulletinPage(req) }));
    backend.route('api', 'GET', 'bulletins/unviewed', (req) => ({
      body: {
        bulletins: state.bulletins.filter((b) => !viewedBy(b, viewerOf(req))),
        meta: { code: 200 },
      },
    }));
    backend.route('api', 'PUT', 'bulletins/:id/mark_viewed', (req) => {
      state.deliveryEvents.push([req.params.id, (req.body as Row | undefined)?.event]);
      return { body: { meta: { code: 200 } } };
    });

    backend.route('api', 'PUT', 'group_links/:token/join', (req) => {
      const conversation = state.groupLinks[req.params.token];
      if (!conversation) return { status: 404, body: { meta: { code: 404 } } };
      return { body: { group_link: { conversation }, meta: { code: 200 } } };
    });
  }) as BackendModule & { state: SyncBackfillState };
  mod.state = state;
  return mod;
}

/** A conversation as the server sends it, `minutesAgo` before a fixed time, with one participant and messages. */
export function serverConversation(
  id: number,
  minutesAgo: number,
  messages: Row[] = [],
  me = { id: 1, address: 'ann@example.com' },
): Row {
  const timestamp = new Date(Date.parse('2026-04-01T12:00:00.000Z') - minutesAgo * 60000).toISOString();
  return {
    id,
    title: `Conversation ${id}`,
    timestamp,
    last_message_id: messages.length ? messages[messages.length - 1].id : null,
    participations: [{ id: id * 10, participating: true, timestamp, talker: { ...me } }],
    messages: messages.map((m) => ({ conversation_id: id, type: 'text', style: 'default', timestamp, ...m })),
  };
}

/** A directory talker `n` seconds before a fixed time. */
export function serverTalker(id: number, secondsAgo: number): Row {
  return {
    id,
    first_name: `T${id}`,
    last_name: 'Person',
    address: `t${id}@corp.test`,
    timestamp: new Date(Date.parse('2026-04-01T12:00:00.000Z') - secondsAgo * 1000).toISOString(),
  };
}
