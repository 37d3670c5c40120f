/*
 * Runs the list controller, the viewed queue and the rights helpers against a scripted backend and
 * the local store. Most controller tests call `open`, which fills both sides and builds a
 * controller; those about the received list then call `start`. What a test sees afterwards comes
 * from three places: the controller's lists, the requests the backend received, and the payloads
 * recorded from the bus. `world`, `server`, `controller` and `stop` are shared variables that
 * `open` and `start` reassign, so a test must open before it starts.
 */
import { bulletinsModule } from '@/dev/backend/modules/bulletins';
import { syncBackfillsModule } from '@/dev/backend/modules/syncBackfills';
import { PubSub } from '@/services/bus/PubSub';
import { PubSubTopics } from '@/services/bus/PubSubTopics';
import { KorvelService } from '@/services/db/KorvelService';
import { logger } from '@/services/logging/Logger';
import type { PassThrough } from '@/services/types/serverRecords';
import { openSyncWorld, type SyncWorld, until } from '@/test/syncWorld';

import { BroadcastListController } from './BroadcastListController';
import { broadcastRights, canShowEditChevron } from './broadcastLists';
import type { BroadcastLike } from './broadcastRecord';
import { testBulletin } from './testBulletins';
import { ViewedQueue } from './ViewedQueue';

const bulletin = testBulletin;
/**
 * Both ends are included and the highest id comes first: `range(1, 3)` has length 3 and gives 3,
 * 2, 1, the order in which the lists are expected.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => bulletin(to - i));
const ids = (list: { entries: readonly BroadcastLike[] }) => list.entries.map((b) => b.id);

describe('the broadcast lists', () => {
  let world: SyncWorld;
  let server: ReturnType<typeof syncBackfillsModule>['state'];
  let controller: BroadcastListController;
  let stop: () => void;

  // `stored` goes into the local store, which feeds the received list; `organisation` goes to the
  // backend, which feeds the all list. The objects are copied, so fields set on the backend's
  // records don't reach the caller's.
  async function open(stored: PassThrough[], organisation: object[] = []) {
    const feed = syncBackfillsModule({ bulletins: organisation.map((b) => ({ ...b })) });
    server = feed.state;
    // The second module gets a shallow copy of the same state, so both modules work on the same
    // nested records. The topic named here is the one whose payloads the viewed tests read back.
    world = await openSyncWorld(
      [feed, bulletinsModule({ ...server, details: {} })],
      [PubSubTopics.BroadcastUnviewCountUpdated],
    );
    // The rows must be stored before `start`, because the controller reads its first page there
    // and doesn't look again by itself.
    await KorvelService.updateBroadcasts(stored);
    controller = new BroadcastListController();
  }
  // `controller.start()` hands back the unsubscribe function, not the promise of its first read,
  // so the helper watches the loading flag instead.
  const start = async () => {
    stop = controller.start();
    await until(() => !controller.received.get().loading);
  };

  afterEach(async () => {
    stop?.();
    jest.restoreAllMocks();
    await world.dispose();
  });
  afterAll(() => logger.dispose());

  // After the empty page `hasMore` is false, so `handleLoadMore` returns undefined without
  // touching the store and the count of reads stays at 1.
  it('reads an empty store once: the first page ends the paging', async () => {
    await open([]);
    const reads = jest.spyOn(KorvelService, 'getBroadcasts');
    await start();
    await controller.handleLoadMore();
    expect(controller.received.get()).toMatchObject({ entries: [], hasMore: false, loading: false });
    expect(reads).toHaveBeenCalledTimes(1);
  });

  // A full page can't tell whether more rows follow, so 10 rows cost two reads: offset 0 brings
  // 10, offset 10 brings none and clears `hasMore`.
  it('pages exactly 10 stored broadcasts: a full page, then one empty page, then no more reads', async () => {
    await open(range(1, 10));
    const reads = jest.spyOn(KorvelService, 'getBroadcasts');
    await start();
    expect(controller.received.get()).toMatchObject({ offset: 10, hasMore: true });
    await controller.handleLoadMore();
    // Undefined, rather than a promise, shows that the guard stopped the call before any read
    // began.
    expect(controller.handleLoadMore()).toBeUndefined();
    expect(controller.received.get()).toMatchObject({ offset: 10, hasMore: false });
    expect(ids(controller.received.get())).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(reads.mock.calls.map(([options]) => options)).toEqual([
      { limit: 10, offset: 0 },
      { limit: 10, offset: 10 },
    ]);
  });

  it('puts announced broadcasts in front once; listed and unstored ids add nothing; paging then skips none', async () => {
    await open(range(1, 12));
    await start();
    expect(ids(controller.received.get())).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
    await KorvelService.updateBroadcasts([bulletin(13), bulletin(14)]);
    // Of the four ids, 12 is already listed and 99 is not in the store, so 10 entries grow to 12.
    PubSub.publish(PubSubTopics.BroadcastsUpdated, [14, 12, 13, 99]);
    await until(() => controller.received.get().entries.length === 12);
    expect(ids(controller.received.get()).slice(0, 4)).toEqual([14, 13, 12, 11]);
    // The offset counts only appended entries, so the next page overlaps and drops duplicates.
    await controller.handleLoadMore();
    // The first page has 10 entries, so the next read begins at offset 10 of 14 stored rows and
    // finds 4, 3, 2, 1. Entries 4 and 3 are already listed, which leaves 2 and 1 to append; this
    // further call must change nothing.
    await controller.handleLoadMore();
    expect(ids(controller.received.get())).toEqual([14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
  });

  it('rebuilds the all list at focus; a page still in flight then joins it without duplicates', async () => {
    await open([], range(1, 25));
    // Without this right `onFocus` returns undefined and sends no request.
    controller.setCanCreate(true);
    world.backend.script('api', 'GET', 'admin/bulletins', {
      delayMs: 60,
      times: 1,
      body: { bulletins: range(1, 25).slice(0, 10), meta: { code: 200 } },
    });
    // The script applies once, so the first request is held for 60 ms while the second gets the
    // backend's ordinary answer. Both carry the same ten broadcasts into a list that the second
    // focus has emptied.
    const inFlight = controller.onFocus();
    const refocus = controller.onFocus();
    await Promise.all([inFlight, refocus]);
    expect(ids(controller.all.get())).toEqual([25, 24, 23, 22, 21, 20, 19, 18, 17, 16]);
    await controller.handleAdminLoadMore();
    expect(ids(controller.all.get())).toHaveLength(20);
    // The last offset is 10, not 20: the page that arrived twice moved the paging on just once.
    // Query values arrive as strings.
    const offsets = world.backend.requestsTo('api', 'GET', 'admin/bulletins').map((r) => r.query.offset);
    expect(offsets).toEqual(['0', '0', '10']);
  });

  it('keeps the all list and its has-more flag after a refused page', async () => {
    await open([], range(1, 12));
    controller.setCanCreate(true);
    await controller.onFocus();
    world.backend.script('api', 'GET', 'admin/bulletins', { body: { meta: { code: 500 } }, times: 1 });
    jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    await controller.handleAdminLoadMore();
    // The offset stays at 10 after the refusal, so the next call asks for the same page again and
    // brings the missing 2 of 12.
    expect(controller.all.get()).toMatchObject({ hasMore: true, loading: false, offset: 10 });
    await controller.handleAdminLoadMore();
    expect(ids(controller.all.get())).toHaveLength(12);
  });

  describe('viewed reports', () => {
    const reported = () =>
      world.backend
        .requestsTo('api', 'PUT', 'bulletins/mark_viewed')
        .map((r) => (r.body as any).bulletin_ids);

    it('waits while the tab index is unknown, reports at the next navigator change, then at once at index 1', async () => {
      await open(range(1, 3));
      await start();
      // These are the list's own objects, not copies, so the `viewed_at` that the controller
      // writes can be read from `b3` directly.
      const [b3, b2] = controller.received.get().entries;
      controller.onViewableItemsChanged([b3]);
      expect(b3.viewed_at).toEqual(expect.any(String));
      await until(() => true, 20);
      expect(reported()).toEqual([]);

      // The first known index, even 0, sends what has been waiting.
      controller.viewed.onNavigatorState(0);
      await until(() => reported().length === 1);
      controller.viewed.onNavigatorState(1);
      controller.onViewableItemsChanged([b3, b2]);
      await until(() => reported().length === 2);
      // b3 already has its viewed_at: it is not queued again.
      expect(reported()).toEqual([[3], [2]]);
      await until(() => world.payloads(PubSubTopics.BroadcastUnviewCountUpdated).length === 2);
      // Three broadcasts start out unviewed; reporting 3 leaves 2, and reporting 2 leaves 1.
      expect(world.payloads(PubSubTopics.BroadcastUnviewCountUpdated)).toEqual([2, 1]);
      expect(server.deliveryEvents).toEqual([]);
      expect((await KorvelService.getBroadcasts({ unread: true })).map((b) => b.id)).toEqual([1]);
    });

    it('a flush during a flush reports each broadcast once, and what was seen meanwhile waits', async () => {
      const calls: number[][] = [];
      // Holds the resolver of the send that began last; each new send replaces it.
      let release: () => void = () => undefined;
      const queue = new ViewedQueue(async (taken) => {
        calls.push(taken.map((b) => b.id));
        await new Promise<void>((resolve) => (release = resolve));
      });
      const first = queue.flush();
      queue.enqueue([bulletin(1)]);
      const second = queue.flush();
      queue.enqueue([bulletin(2)]);
      release();
      // One `release()` frees one send, and the other may still be held, so waiting for both
      // flushes could hang.
      await Promise.race([first, second]);
      // Broadcast 2 was queued after the second flush was requested, so it isn't in that flush's
      // batch.
      expect(calls).toEqual([[], [1]]);
      // Not awaited, since nothing releases this send. The check right after it relies on the
      // callback being reached before `flush` returns.
      void queue.flush();
      expect(calls).toEqual([[], [1], [2]]);
    });

    it('after a refusal stores nothing, keeps the count, and does not queue the shown entries again', async () => {
      await open(range(1, 2));
      await start();
      const errors = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
      // The refusal is in the answer's meta code: the HTTP status is 200, so a check of the status
      // alone would take it for success.
      world.backend.script('api', 'PUT', 'bulletins/mark_viewed', { status: 200, metaCode: 403, times: 1 });
      controller.viewed.onNavigatorState(1);
      const entries = controller.received.get().entries;
      controller.onViewableItemsChanged(entries);
      await until(() => errors.mock.calls.length === 1);
      // The entries kept their `viewed_at` although the report failed, so the controller filters
      // them out here and the navigator change below finds nothing to send.
      controller.onViewableItemsChanged(entries);
      controller.viewed.onNavigatorState(0);
      expect(reported()).toEqual([[2, 1]]);
      expect(entries.every((b) => b.viewed_at)).toBe(true);
      expect(await KorvelService.getUnviewedBroadcastCount()).toBe(2);
      expect(world.payloads(PubSubTopics.BroadcastUnviewCountUpdated)).toEqual([]);
    });
  });
});

describe('the broadcast rights and edit chevron', () => {
  // The time is an argument of `canShowEditChevron`, so the cases on both sides of it don't depend
  // on the day the tests run.
  const now = Date.parse('2026-05-01T12:00:00.000Z');
  it.each([
    ['no expiry', { expires_at: null }, true, true],
    ['expires in a minute', { expires_at: '2026-05-01T12:01:00.000Z' }, true, true],
    ['expired a second ago', { expires_at: '2026-05-01T11:59:59.000Z' }, true, false],
    ['no expires_at field', {}, true, false],
    ['no update right', { expires_at: null }, false, false],
  ])('%s', (_case, fields, canUpdate, shown) => {
    // A null `expires_at` means no expiry, but a record without the field gets no chevron: the two
    // must not be treated alike.
    expect(canShowEditChevron({ id: 1, ...fields }, canUpdate, now)).toBe(shown);
  });

  // Rights count only under `admin.bulletin`; a right on `message` gives nothing, and `create`
  // does not bring `update` with it.
  it.each([
    [undefined, false, false],
    [{ abilities: { admin: { message: ['destroy'] } } }, false, false],
    [{ abilities: { admin: { bulletin: ['create'] } } }, true, false],
    [{ abilities: { admin: { bulletin: ['create', 'update'] } } }, true, true],
  ])('rights of %j', (membership, canCreateBulletin, canUpdateBulletin) => {
    expect(broadcastRights(membership)).toEqual({ canCreateBulletin, canUpdateBulletin });
  });
});
