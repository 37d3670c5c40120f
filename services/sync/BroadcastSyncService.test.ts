/*
 * Exercises the broadcast sync service against a fake backend, an observable bus and a real query
 * path into the store, from back-fill paging to the urgent screen. A test first calls `open`,
 * which seeds the server's bulletins and then takes the service instance; service calls follow,
 * and checks read the requests sent, topics published, saved config and stored rows. The service
 * leaves part of its work running after its promise resolves, so checks on later pages or
 * navigation poll with `until`.
 */
import { syncBackfillsModule } from '../../dev/backend/modules/syncBackfills';
import { rows } from '../../test/korvelFixture';
import { expectResetToEndBackfill, expectWakeUpWhileStarted } from '../../test/syncServices';
import { openSyncWorld, type SyncWorld, until } from '../../test/syncWorld';
import { getKorvelApiService } from '../apis/KorvelApiService';
import { PubSubTopics } from '../bus/PubSubTopics';
import { KorvelService } from '../db/KorvelService';
import { logger } from '../logging/Logger';
import { attachNavigationContainer } from '../navigation/navigationRef';
import { BroadcastSyncService } from './BroadcastSyncService';

/**
 * A higher id is older: the timestamp lies `id` minutes before 1 May 2026 00:00 UTC, so id 1 gets
 * 23:59 on 30 April. A null `viewed_at` means unviewed.
 */
const bulletin = (id: number, type = 'info', viewed_at: string | null = null) => ({
  id,
  type,
  body: `Bulletin ${id}`,
  timestamp: new Date(Date.parse('2026-05-01T00:00:00.000Z') - id * 60000).toISOString(),
  viewed_at,
  sender: { id: 3, first_name: 'Ops' },
});

/** A navigation container that tests make ready and whose navigations they read. */
function fakeNavigation(ready = true) {
  // `isReady` reads this object on each call, so a test can flip `nav.ready` while a retry is
  // pending.
  const nav = { ready, calls: [] as [string, any][] };
  attachNavigationContainer({
    isReady: () => nav.ready,
    navigate: (name, params) => void nav.calls.push([name, params]),
  });
  return nav;
}

describe('BroadcastSyncService', () => {
  let world: SyncWorld;
  let feed: ReturnType<typeof syncBackfillsModule>;
  let service: BroadcastSyncService;

  async function open(initial: Parameters<typeof syncBackfillsModule>[0]) {
    feed = syncBackfillsModule(initial);
    world = await openSyncWorld(
      [feed],
      [
        PubSubTopics.BroadcastsUpdated,
        PubSubTopics.BroadcastUnviewCountUpdated,
        PubSubTopics.BroadcastUrgentUpdated,
      ],
    );
    service = BroadcastSyncService.getInstance();
  }

  afterEach(async () => {
    service.stop();
    // The instance is static and would carry its config, page and counters into the next test;
    // clearing it makes `getInstance` build a new one. It is stopped first so that no timer or
    // subscription outlives it.
    BroadcastSyncService.instance = undefined;
    attachNavigationContainer(undefined);
    jest.useRealTimers();
    jest.restoreAllMocks();
    await world.dispose();
  });

  afterAll(() => logger.dispose());

  const all = (n: number) => Array.from({ length: n }, (_, i) => bulletin(i + 1));
  const pagesAsked = () => world.backend.requestsTo('api', 'GET', 'bulletins').map((r) => r.query);

  // 120 rows split into 50, 50 and 20. Each full page raises the saved page number, 1 to 2 to 3,
  // and the short third page ends the loop without raising it. The awaited call covers only the
  // first page.
  it('back-fills 120 bulletins in three pages and keeps the last page number', async () => {
    await open({ bulletins: all(120) });
    await service.syncAllBroadcasts();
    await until(() => service.isSyncComplete());
    expect(pagesAsked()).toEqual(
      [1, 2, 3].map((page) => ({ limit: '50', page: String(page), page_size: '50' })),
    );
    expect(world.payloads(PubSubTopics.BroadcastsUpdated).map((ids) => ids.length)).toEqual([50, 50, 20]);
    expect(JSON.parse(world.kv.entries.get('broadcast_sync_config')!)).toEqual({
      dataSyncStatus: 'COMPLETED',
      page: 3,
    });
    expect(await rows('SELECT COUNT(id) AS n FROM Broadcast')).toEqual([{ n: 120 }]);
  });

  // `reset` raises the reset count, so the pass number handed to `fetchOlderBroadcasts` no longer
  // matches and the late answer is dropped before the store is touched.
  it("lets no page of a back-fill that a reset (a sign-out) overtook store rows or mark the next user's state", async () => {
    await open({ bulletins: all(120) });
    const asks = jest.spyOn(getKorvelApiService(), 'fetchBroadcasts');
    const stores = jest.spyOn(KorvelService, 'updateBroadcasts');
    await expectResetToEndBackfill(
      world,
      service,
      () => service.syncAllBroadcasts(),
      asks,
      stores,
      'broadcast_sync_config',
    );
  });

  it('resumes a back-fill that failed on page 2 at page 2', async () => {
    await open({ bulletins: all(120), failPages: { bulletins: [2] } });
    await service.syncAllBroadcasts();
    // The failed status must be set before the second call, because a fresh back-fill returns at
    // once while the status is in progress. The page number was already saved as 2 when page 1
    // came back full, hence 1, 2, 2, 3.
    await until(() => service.hasSyncInFailed());
    await service.syncAllBroadcasts();
    await until(() => service.isSyncComplete());
    expect(pagesAsked().map((q) => q.page)).toEqual(['1', '2', '2', '3']);
  });

  it('publishes the unviewed count and urgent list, and opens the urgent screen only for urgent ones', async () => {
    const nav = fakeNavigation();
    await open({
      bulletins: [
        bulletin(1, 'basic'),
        bulletin(2, 'info'),
        bulletin(3, 'basic', '2026-04-01T00:00:00.000Z'),
      ],
    });
    await service.fetchUnviewedBroadcasts();
    await until(() => nav.calls.length === 1);
    // Bulletin 3 is already viewed, which leaves two unviewed; of those only bulletin 1 is urgent,
    // being of type `basic`.
    expect(world.payloads(PubSubTopics.BroadcastUnviewCountUpdated)).toEqual([2]);
    const [urgent] = world.payloads(PubSubTopics.BroadcastUrgentUpdated);
    expect(urgent.map((b: any) => b.id)).toEqual([1]);
    expect(nav.calls[0]).toEqual(['UrgentBroadcasts', { unviewedUrgentBroadcasts: urgent }]);

    // A non-empty answer sends the pass through the store, where bulletin 1 is now viewed. The
    // urgent list is therefore published empty and nothing navigates.
    feed.state.bulletins = [bulletin(4, 'info')];
    await KorvelService.updateBroadcasts([
      { ...bulletin(1, 'basic'), viewed_at: '2026-05-02T00:00:00.000Z' },
    ]);
    await service.fetchUnviewedBroadcasts();
    await until(() => world.payloads(PubSubTopics.BroadcastUrgentUpdated).length === 2);
    expect(world.payloads(PubSubTopics.BroadcastUrgentUpdated)[1]).toEqual([]);
    expect(nav.calls).toHaveLength(1);
  });

  it('reuses an urgent screen that is already open: the published list reaches it', async () => {
    const nav = { calls: [] as string[] };
    attachNavigationContainer({
      isReady: () => true,
      navigate: (name) => void nav.calls.push(name),
      hasRoute: (name) => name === 'UrgentBroadcasts',
    });
    await open({ bulletins: [bulletin(1, 'basic')] });
    await service.fetchUnviewedBroadcasts();
    await until(() => world.payloads(PubSubTopics.BroadcastUrgentUpdated).length === 1);
    expect(world.payloads(PubSubTopics.BroadcastUrgentUpdated)[0].map((b: any) => b.id)).toEqual([1]);
    expect(nav.calls).toEqual([]);
  });

  // `stop` raises only the stop count, not the reset count, so the running pass still stores and
  // publishes its rows and just the navigation is withheld. The next pass captures the new count
  // and may navigate.
  it('opens no urgent screen for a pass that a stop (a sign-out) overtook, but does for the next pass', async () => {
    const nav = fakeNavigation();
    await open({ bulletins: [bulletin(1, 'basic')] });
    const pass = service.fetchUnviewedBroadcasts();
    service.stop();
    await pass;
    await until(() => world.payloads(PubSubTopics.BroadcastUrgentUpdated).length === 1);
    await until(() => true, 20);
    expect(nav.calls).toEqual([]);
    await service.fetchUnviewedBroadcasts();
    await until(() => nav.calls.length === 1);
  });

  it('answers a broadcast push while started, and no longer after stop', async () => {
    await open({ bulletins: [bulletin(1)] });
    // A completed status makes `start` skip the back-fill, leaving the unviewed requests as the
    // traffic to count.
    world.kv.entries.set('broadcast_sync_config', '{"dataSyncStatus":"COMPLETED"}');
    const unviewed = () => world.backend.requestsTo('api', 'GET', 'bulletins/unviewed').length;
    await expectWakeUpWhileStarted(world, service, PubSubTopics.BroadcastUpdateAvailable, unviewed);
  });

  it('clears the count on an empty unviewed answer without reading the store', async () => {
    await open({ bulletins: [] });
    // This stored row is unviewed, so a count read from the store would be 1 rather than the
    // published 0.
    await KorvelService.updateBroadcasts([bulletin(9)]);
    await service.fetchUnviewedBroadcasts();
    expect(world.heard.map((h) => [h.topic, h.data])).toEqual([
      [PubSubTopics.BroadcastUnviewCountUpdated, 0],
      [PubSubTopics.BroadcastUrgentUpdated, []],
    ]);
  });

  it.each([
    ['closed', null, true],
    ['opened', null, false],
    ['default_cta', null, false],
    ['closed', '2026-04-01T00:00:00.000Z', false],
  ])('reports "%s" (viewed_at %s); marks viewed locally: %s', async (event, viewedAt, marks) => {
    await open({});
    const record = bulletin(5, 'basic', viewedAt);
    await KorvelService.updateBroadcasts([record]);
    const result = await service.createDeliveryEvent(record, event);
    expect(feed.state.deliveryEvents).toEqual([['5', event]]);
    const [stored] = await rows<{ viewed_at: string | null }>('SELECT viewed_at FROM Broadcast WHERE id = 5');
    // The stored value equals the starting one exactly when the event should not mark it; an
    // existing view date survives another `closed`.
    expect(stored.viewed_at === viewedAt).toBe(!marks);
    expect(result.viewed_at).toBe(stored.viewed_at);
  });

  it('waits for the navigation container with one pending retry holding the newest list, cancelled by stop', async () => {
    await open({});
    jest.useFakeTimers();
    const nav = fakeNavigation(false);
    service.navigateToUrgentBroadcasts([{ id: 1 }]);
    // Retries fire at 1000 and 2000 ms, leaving one due at 3000. The second call at 2500 replaces
    // it with one due at 3500, so only list 2 opens the screen; without the replacement list 1
    // would open it first.
    await jest.advanceTimersByTimeAsync(2500);
    service.navigateToUrgentBroadcasts([{ id: 2 }]);
    nav.ready = true;
    await jest.advanceTimersByTimeAsync(5000);
    expect(nav.calls).toEqual([['UrgentBroadcasts', { unviewedUrgentBroadcasts: [{ id: 2 }] }]]);

    nav.ready = false;
    service.navigateToUrgentBroadcasts([{ id: 3 }]);
    // The retry for list 3 is still pending here, and `stop` clears it, so the count of calls
    // stays at one even though the container becomes ready.
    service.stop();
    nav.ready = true;
    await jest.advanceTimersByTimeAsync(5000);
    expect(nav.calls).toHaveLength(1);
  });
});
