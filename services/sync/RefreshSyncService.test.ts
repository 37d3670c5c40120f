/*
 * Runs refresh passes against a fake backend and a store seeded with three pins, two favourites
 * and one relevant person, then reads the tables back. Most cases set feed.state.refresh, the
 * answer to the next refresh, before the pass. Requests to the separate relevant-talkers endpoint
 * are counted, because a pass turns to it only when the refresh answer brings no relevant people.
 */
import { syncBackfillsModule } from '../../dev/backend/modules/syncBackfills';
import { rows } from '../../test/korvelFixture';
import { openSyncWorld, type SyncWorld, until } from '../../test/syncWorld';
import { KorvelService } from '../db/KorvelService';
import { logger } from '../logging/Logger';
import { RefreshSyncService } from './RefreshSyncService';

const ids = (list: number[]) => list.map((id) => ({ id }));

describe('RefreshSyncService', () => {
  let world: SyncWorld;
  let feed: ReturnType<typeof syncBackfillsModule>;
  let service: RefreshSyncService;

  const pins = async () => rows('SELECT id, order_index FROM PinnedConversation ORDER BY order_index');
  const favourites = async () =>
    (await rows<{ id: number }>('SELECT id FROM FavoriteTalker ORDER BY id')).map((r) => r.id);
  const relevant = async () => rows('SELECT id, score FROM RelevantTalker ORDER BY id');
  // Counts only the separate endpoint; the refresh request itself is not included.
  const relevantAsked = () => world.backend.requestsTo('api', 'GET', 'talkers/relevant').length;

  beforeEach(async () => {
    feed = syncBackfillsModule();
    world = await openSyncWorld([feed]);
    service = RefreshSyncService.getInstance();
    // Seeds ids 10, 11 and 12 at positions 0, 1 and 2, the starting point that the expected pins
    // below are worked out from.
    for (const [id, order_index] of [
      [10, 0],
      [11, 1],
      [12, 2],
    ])
      await KorvelService.createPinnedConversation({ id, order_index });
    for (const id of [1, 2]) await KorvelService.createFavoriteTalker({ id });
    await KorvelService.createRelevantTalker({ id: 5, score: 0.5 });
  });

  afterEach(async () => {
    service.stop();
    // Clearing the static instance keeps this test's service, with its loaded state, from being
    // handed to the next test.
    RefreshSyncService.instance = undefined;
    jest.restoreAllMocks();
    await world.dispose();
  });

  afterAll(() => logger.dispose());

  // [case, refresh answer, pins after, favourites after]
  it.each([
    [
      'lists absent',
      {},
      [
        [10, 0],
        [11, 1],
        [12, 2],
      ],
      [1, 2],
    ],
    ['lists empty', { favorite_conversations: [], favorite_talkers: [] }, [], [1, 2]],
    [
      'lists changed',
      { favorite_conversations: ids([12, 10]), favorite_talkers: ids([2, 3]) },
      [
        [12, 0],
        [10, 1],
      ],
      [2, 3],
    ],
  ])('reconciles pins and favourites when the %s', async (_name, answer, wantPins, wantFavourites) => {
    // Person 5 with the seeded score keeps the relevant list non-empty and unchanged, so the pass
    // neither writes that table nor starts the background ask to the other endpoint.
    feed.state.refresh = { relevant_talkers: [{ id: 5, score: 0.5 }], ...answer };
    await service.refresh();
    expect(await pins()).toEqual(wantPins.map(([id, order_index]) => ({ id, order_index })));
    expect(await favourites()).toEqual(wantFavourites);
  });

  it('rewrites only the pins whose position changed', async () => {
    feed.state.refresh = {
      favorite_conversations: ids([12, 11, 10]),
      relevant_talkers: [{ id: 5, score: 0.5 }],
    };
    // Seeding has already written pins through the same driver, so the statements logged up to
    // here are cut off and only those of this refresh are counted.
    const before = world.store.driver.sqlTexts(/PinnedConversation/).length;
    await service.refresh();
    const writes = world.store.driver
      .sqlTexts(/PinnedConversation/)
      .slice(before)
      .filter((sql) => /INSERT|REPLACE/i.test(sql));
    expect(writes).toHaveLength(2); // 11 stays at position 1
    expect(await pins()).toEqual([
      { id: 12, order_index: 0 },
      { id: 11, order_index: 1 },
      { id: 10, order_index: 2 },
    ]);
  });

  it('updates changed scores and keeps relevant talkers the answer no longer lists', async () => {
    // Person 5 is missing from both answers and must survive both passes, while person 6 is first
    // added at 0.9 and then rewritten at 0.7.
    feed.state.refresh = { relevant_talkers: [{ id: 6, score: 0.9 }] };
    await service.refresh();
    feed.state.refresh = { relevant_talkers: [{ id: 6, score: 0.7 }] };
    await service.refresh();
    expect(await relevant()).toEqual([
      { id: 5, score: 0.5 },
      { id: 6, score: 0.7 },
    ]);
    expect(relevantAsked()).toBe(0);
  });

  it('asks the relevant-talkers endpoint once while none were ever received', async () => {
    feed.state.relevantTalkers = [{ id: 8, score: 0.3 }];
    await service.refresh();
    // refresh() does not wait for the background ask, so the test polls until the seeded person 5
    // and the fetched person 8 are both stored.
    await until(async () => (await relevant()).length === 2);
    await service.refresh();
    // The first pass marked the sync as done, so the second one returns before asking the endpoint
    // again.
    expect(relevantAsked()).toBe(1);
    expect(JSON.parse(world.kv.entries.get('refresh_sync_config')!)).toEqual({ dataSyncStatus: 'COMPLETED' });
    await service.reset();
    expect(world.kv.entries.get('refresh_sync_config')).toBe('{}');
  });

  it('changes nothing when the refresh is refused', async () => {
    world.backend.script('api', 'GET', 'refresh', { metaCode: 500 });
    await service.refresh();
    expect(await pins()).toHaveLength(3);
    // A refused refresh ends before the follow-up step too; it is not treated as an answer with an
    // empty relevant list.
    expect(relevantAsked()).toBe(0);
    expect(world.agent.interactions).toEqual([
      expect.objectContaining({ name: 'Synchronizer: Fetch Refresh', ended: true }),
    ]);
  });
});
