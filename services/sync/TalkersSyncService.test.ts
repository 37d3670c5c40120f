/*
 * Exercises the talker sync against a scripted backend and a real SQL store, in both directions:
 * the back-fill pages towards older talkers with a before cursor, and the poll asks for changes
 * with an after cursor. Each test calls open first, which builds the backend feed and the world
 * around it and only then fetches the service. Results are read from the recorded requests, the
 * stored rows, the saved sync state and the bus messages. The service is a shared instance, so
 * teardown stops and drops it before the world is disposed.
 */
import { serverTalker, syncBackfillsModule } from '../../dev/backend/modules/syncBackfills';
import { rows } from '../../test/korvelFixture';
import { expectResetToEndBackfill } from '../../test/syncServices';
import { openSyncWorld, type SyncWorld, until } from '../../test/syncWorld';
import { getKorvelApiService } from '../apis/KorvelApiService';
import { PubSubTopics } from '../bus/PubSubTopics';
import { KorvelService } from '../db/KorvelService';
import { logger } from '../logging/Logger';
import { TalkersSyncService } from './TalkersSyncService';

/**
 * Ids run from 1 to n with the newest talker first, so index i holds id i + 1 and all[499] is the
 * talker with id 500.
 */
const directory = (n: number) => Array.from({ length: n }, (_, i) => serverTalker(i + 1, i + 1));

describe('TalkersSyncService', () => {
  let world: SyncWorld;
  let feed: ReturnType<typeof syncBackfillsModule>;
  let service: TalkersSyncService;

  // Keeps the requests in the order they were made; back-fill and poll share this endpoint and
  // differ only in their cursor parameters.
  const queries = () => world.backend.requestsTo('api', 'GET', 'talkers').map((r) => r.query);
  const talkerCount = async () => (await rows<{ n: number }>('SELECT COUNT(id) AS n FROM Talker'))[0].n;
  // Each written page leaves a segment of the full-text index until the index is merged.
  const ftsSegments = async () =>
    (await rows<{ n: number }>('SELECT COUNT(DISTINCT segid) AS n FROM talker_fts_idx'))[0].n;

  async function open(initial: Parameters<typeof syncBackfillsModule>[0]) {
    feed = syncBackfillsModule(initial);
    world = await openSyncWorld([feed], [PubSubTopics.TalkersUpdated]);
    service = TalkersSyncService.getInstance();
  }

  afterEach(async () => {
    service.stop();
    TalkersSyncService.instance = undefined;
    jest.restoreAllMocks();
    await world.dispose();
  });

  afterAll(() => logger.dispose());

  // A full page cannot show that it was the last one, so after 500 and 500 a third request is
  // needed, and its empty answer ends the back-fill. Each cursor names the last talker of the page
  // before it: id 500, then id 1000. The merge of the search index is awaited separately from
  // completion.
  it('back-fills 1000 talkers in pages of 500, 500 and 0, newest first, and leaves the search index merged', async () => {
    await open({ talkers: directory(1000) });
    await service.syncAllTalkers();
    await until(() => service.isSyncComplete());
    await until(async () => (await ftsSegments()) === 1);
    const all = directory(1000);
    expect(queries()).toEqual([
      { before_timestamp: '', limit: '500', 'include[]': ['user_properties'] },
      {
        before_timestamp: all[499].timestamp,
        before_id: '500',
        limit: '500',
        'include[]': ['user_properties'],
      },
      {
        before_timestamp: all[999].timestamp,
        before_id: '1000',
        limit: '500',
        'include[]': ['user_properties'],
      },
    ]);
    expect(await talkerCount()).toBe(1000);
    expect(world.agent.interactions.map((i) => [i.name, i.ended])).toEqual(
      Array(3).fill(['Synchronizer: Fetch All Talkers', true]),
    );
  });

  // With the cursor ignored, the second request brings the same 500 talkers again. The back-fill
  // must notice this and end as complete instead of asking forever, so 500 of the 600 rows are
  // stored after two requests.
  it('stops with one warning when the server ignores the before cursor, and a failing count does not fail it', async () => {
    await open({ talkers: directory(600), ignoreCursors: { talkers: true } });
    // The failing statement is worded differently from the one in talkerCount, so the row count at
    // the end of this test still works.
    world.store.driver.failWhen('SELECT COUNT(id) from Talker', new Error('disk I/O error'));
    const warn = jest.spyOn(logger, 'warn');
    await service.syncAllTalkers();
    await until(() => service.isSyncComplete());
    expect(queries()).toHaveLength(2);
    expect(warn.mock.calls.filter((c) => String(c[1]).startsWith('Back-fill stopped'))).toHaveLength(1);
    expect(await talkerCount()).toBe(500);
  });

  // The id 'x3' is not a number, so that talker is not stored. The cursor must stop at id 2, the
  // last stored row, rather than take the malformed id into the next request.
  it('moves the back-fill cursor to the last talker it stored when the page ends with a malformed one', async () => {
    const all = directory(3);
    await open({ talkers: all });
    world.backend.script('api', 'GET', 'talkers', {
      times: 1,
      body: { talkers: [all[0], all[1], { ...all[2], id: 'x3' }], removed_talkers: [], meta: { code: 200 } },
    });
    await service.fetchOlder();
    expect(service.syncConfig).toMatchObject({ beforeTimestamp: all[1].timestamp, beforeId: 2 });
    expect(await talkerCount()).toBe(2);
  });

  it('resumes after the last stored page when a run was cut off, turning IN_PROGRESS into FAILED first', async () => {
    await open({ talkers: directory(1300), failPages: { talkers: [3] } });
    await service.syncAllTalkers();
    await until(() => service.hasSyncInFailed());
    // As if the app had been killed mid-page: the stored state still says IN_PROGRESS.
    const stored = JSON.parse(world.kv.entries.get('talkers_sync_config')!);
    // Only the status changes. The spread keeps the cursor saved after page two, which the
    // restarted service continues from.
    world.kv.entries.set('talkers_sync_config', JSON.stringify({ ...stored, dataSyncStatus: 'IN_PROGRESS' }));
    // Dropping the instance makes getInstance build a new one, which has to take its state from
    // the key-value store as a fresh process would.
    TalkersSyncService.instance = undefined;
    service = TalkersSyncService.getInstance();
    await service.start();
    await until(() => service.isSyncComplete());
    // Leaves out poll requests, which carry after_timestamp instead. Id 1000 appears twice: once
    // for the page that failed and once for its retry, whose 300 talkers are fewer than the limit
    // and end the run.
    const pages = queries().filter((q) => 'before_timestamp' in q);
    expect(pages.map((q) => q.before_id)).toEqual([undefined, '500', '1000', '1000']);
    expect(await talkerCount()).toBe(1300);
  });

  it("lets no page of a back-fill that a reset (a sign-out) overtook store rows or mark the next user's state", async () => {
    // 1500 talkers fill three pages, so the back-fill still has work ahead when the reset comes.
    // The two spies call through to the real methods and let the helper watch requests and writes
    // separately.
    await open({ talkers: directory(1500) });
    const asks = jest.spyOn(getKorvelApiService(), 'fetchTalkers');
    const stores = jest.spyOn(KorvelService, 'bulkTalkerInsertOrReplace');
    await expectResetToEndBackfill(
      world,
      service,
      () => service.syncAllTalkers(),
      asks,
      stores,
      'talkers_sync_config',
    );
  });

  it('polls from the newest change: nothing found keeps the cursor, only removals move it', async () => {
    await open({ talkers: directory(3) });
    await service.fetchNewer();
    expect(service.syncConfig).toMatchObject({ afterTimestamp: directory(3)[0].timestamp, afterId: 1 });
    await service.fetchNewer();
    expect(service.syncConfig.afterId).toBe(1);
    // Id 9 is not among the three stored talkers, so the new cursor can only have come from the
    // removal entry itself.
    feed.state.removedTalkers = [{ id: 9, timestamp: '2026-04-01T12:30:00.000Z' }];
    await service.fetchNewer();
    expect(service.syncConfig).toMatchObject({ afterTimestamp: '2026-04-01T12:30:00.000Z', afterId: 9 });
    // Each successful poll publishes the ids of the talkers it received, and an empty list when
    // there were none, even if removals moved the cursor.
    expect(world.payloads(PubSubTopics.TalkersUpdated)).toEqual([[1, 2, 3], [], []]);
    expect(queries()[0]).toEqual({ after_timestamp: '', limit: '500', 'include[]': ['user_properties'] });
    expect(queries()[1]).toMatchObject({ after_timestamp: directory(3)[0].timestamp, after_id: '1' });
  });

  it('retries a failed back-fill from its poll pass, and a failed poll publishes nothing', async () => {
    await open({ talkers: directory(10), failPages: { talkers: [1] } });
    await service.syncAllTalkers();
    expect(service.hasSyncInFailed()).toBe(true);
    await service.refresh();
    expect(service.isSyncComplete()).toBe(true);
    expect(await talkerCount()).toBe(10);
    world.backend.script('api', 'GET', 'talkers', { metaCode: 500 });
    // Empties the record of earlier bus messages in place, so anything heard afterwards must come
    // from the failing poll.
    world.heard.length = 0;
    await service.fetchNewer();
    expect(world.heard).toEqual([]);
  });

  // A missing list counts as a bad answer and leaves the back-fill failed and open to retry, while
  // an empty list means there is nothing older. The scripted body serves one request, so the
  // second run gets the feed's own empty directory.
  it('fails the back-fill on a page without its talkers list, but completes on an empty one', async () => {
    await open({ talkers: [] });
    world.backend.script('api', 'GET', 'talkers', { body: { meta: { code: 200 } }, times: 1 });
    await service.syncAllTalkers();
    expect(service.hasSyncInFailed()).toBe(true);
    await service.syncAllTalkers();
    expect(service.isSyncComplete()).toBe(true);
  });
});
