/*
 * Drives RequestSyncService against a fake backend and checks the cursor and status it sends, the
 * rows it stores and the ids it publishes. The cursor can come from the last answer or from the
 * newest stored request, so the cases differ in which of the two is present. Most call
 * fetchUpdatedRequests directly, without the timer.
 */
import { syncChangesModule } from '../../dev/backend/modules/syncChanges';
import { FAKE_TIMERS_WITH_REAL_IO, settleWithFakeTime } from '../../test/apiSession';
import { rows } from '../../test/korvelFixture';
import { expectWakeUpWhileStarted } from '../../test/syncServices';
import { openSyncWorld, type SyncWorld } from '../../test/syncWorld';
import { PubSubTopics } from '../bus/PubSubTopics';
import { KorvelService } from '../db/KorvelService';
import { logger } from '../logging/Logger';
import { RequestSyncService } from './RequestSyncService';

/**
 * The minute sets the age: request(7, 30) is stamped 09:30. Padding keeps single digits valid ISO
 * text, as in 09:01 for minute 1.
 */
const request = (id: number, minute: number, status = 'open') => ({
  id,
  status,
  conversation_id: 900 + id,
  timestamp: `2026-02-01T09:${String(minute).padStart(2, '0')}:00.000Z`,
});

describe('RequestSyncService', () => {
  let world: SyncWorld;
  let feed: ReturnType<typeof syncChangesModule>;
  let service: RequestSyncService;

  const sentQueries = () => world.backend.requestsTo('api', 'GET', 'requests').map((r) => r.query);

  beforeEach(async () => {
    // The closed request is the newest of the three, so the first pass, which asks for open ones
    // only, ends with the cursor at 09:02 and leaves request 3 for the second pass.
    feed = syncChangesModule({ requests: [request(1, 1), request(2, 2), request(3, 3, 'closed')] });
    world = await openSyncWorld([feed], [PubSubTopics.RequestsUpdated]);
    service = RequestSyncService.getInstance();
  });

  afterEach(async () => {
    await service.stop();
    RequestSyncService.instance = undefined;
    jest.useRealTimers();
    jest.restoreAllMocks();
    await world.dispose();
  });

  afterAll(() => logger.dispose());

  it('asks for the open requests first, then follows the server cursor', async () => {
    await service.fetchUpdatedRequests();
    feed.state.requests.push(request(4, 4));
    await service.fetchUpdatedRequests();
    expect(sentQueries()).toEqual([
      { newest_cursor: '', status: 'open' },
      { newest_cursor: '2026-02-01T09:02:00.000Z' },
    ]);
    // After the first pass every change counts, closed requests included.
    expect(world.payloads(PubSubTopics.RequestsUpdated)).toEqual([
      [1, 2],
      [3, 4],
    ]);
    expect(await rows('SELECT id FROM RequestItem ORDER BY id')).toEqual([
      { id: 1 },
      { id: 2 },
      { id: 3 },
      { id: 4 },
    ]);
    expect(world.agent.interactions.map((i) => [i.name, i.ended])).toEqual([
      ['Synchronizer: Fetch Newer Requests', true],
      ['Synchronizer: Fetch Newer Requests', true],
    ]);
  });

  it('seeds the cursor from the newest stored request when the answer has none, and after a stop', async () => {
    // This answer carries a request but no newest_cursor, which leaves the cursor in memory empty
    // after the pass.
    world.backend.script('api', 'GET', 'requests', {
      body: { requests: [request(7, 30)], meta: { code: 200 } },
      times: 1,
    });
    await service.fetchUpdatedRequests();
    expect(service._latestCursor).toBe('');
    // With nothing in memory, this pass takes its cursor from stored request 7, stamped 09:30.
    await service.fetchUpdatedRequests();
    // A made-up value shows that stop really clears the cursor: had it survived, the third query
    // would carry it in place of 09:30.
    service._latestCursor = 'kept-from-before';
    await service.stop();
    await service.fetchUpdatedRequests();
    expect(sentQueries().map((q) => q.newest_cursor)).toEqual([
      '',
      '2026-02-01T09:30:00.000Z',
      '2026-02-01T09:30:00.000Z',
    ]);
    // The open-only filter goes with an empty cursor; a cursor seeded from the store already
    // removes it.
    expect(sentQueries()[2].status).toBeUndefined();
  });

  it('publishes nothing for an empty list even with a cursor, and keeps the cursor', async () => {
    world.backend.script('api', 'GET', 'requests', {
      body: { requests: [], meta: { code: 200, newest_cursor: '2030-01-01T00:00:00.000Z' } },
      times: 1,
    });
    await service.fetchUpdatedRequests();
    expect(world.payloads(PubSubTopics.RequestsUpdated)).toEqual([]);
    // The pass returns on an empty list before it reads the answer's cursor, so the 2030 value is
    // not taken over. The store is empty too, so nothing was seeded.
    expect(service._latestCursor).toBe('');
  });

  it('changes nothing when the request gets no answer, and asks again with the same cursor', async () => {
    jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
    // A stored request stamped 09:20 gives the pass a cursor to seed from, so that a lost or
    // changed cursor would show in the queries.
    await KorvelService.updateRequests([request(5, 20)]);
    world.backend.script('api', 'GET', 'requests', { drop: true, times: 4 });
    await settleWithFakeTime(service.fetchUpdatedRequests());
    expect(world.payloads(PubSubTopics.RequestsUpdated)).toEqual([]);
    // A pass without an answer must still release the guard around the fetch.
    expect(service.isFetchInProgress()).toBe(false);
    expect(world.agent.interactions.every((i) => i.ended)).toBe(true);
    await settleWithFakeTime(service.fetchUpdatedRequests());
    const cursors = sentQueries().map((q) => q.newest_cursor);
    // The set ignores how many requests went out and demands only that each one carried the seeded
    // cursor.
    expect(new Set(cursors)).toEqual(new Set(['2026-02-01T09:20:00.000Z']));
  });

  it('answers a request push while started, and no longer after stop', async () => {
    await expectWakeUpWhileStarted(
      world,
      service,
      PubSubTopics.RequestsUpdateAvailable,
      () => sentQueries().length,
    );
  });

  it('creates its instance for an on-demand sync and folds a burst into one pass', async () => {
    // Without an instance, the static call has to make one itself, unlike a service that sets
    // onDemandCreatesInstance to false.
    RequestSyncService.instance = undefined;
    await RequestSyncService.onDemandSync();
    await RequestSyncService.onDemandSync();
    expect(RequestSyncService.instance).toBeDefined();
    // The second call comes after the first has finished, and still no second request is sent.
    expect(sentQueries()).toHaveLength(1);
    // The service from beforeEach is no longer the current one; this lets afterEach stop the
    // instance made here.
    service = RequestSyncService.getInstance();
  });
});
