/*
 * Runs the conversation sync service against a scripted backend, an in-memory settings store and a
 * real SQL store, and checks what was asked, stored and published. Each test calls `open` first,
 * which builds the feed, the world around it and then the service, since the service is made for
 * the world that is current. Assertions read three places: the backend's request log, rows from
 * the database, and `world.heard`, the list of published topics. Back-fill requests are told apart
 * from incremental ones by their `limit` parameter, which incremental requests leave out.
 */
import { serverConversation, syncBackfillsModule } from '../../dev/backend/modules/syncBackfills';
import { testAuth } from '../../test/apiSession';
import { rows } from '../../test/korvelFixture';
import { expectWakeUpWhileStarted } from '../../test/syncServices';
import { openSyncWorld, type SyncWorld, until } from '../../test/syncWorld';
import { PubSubTopics } from '../bus/PubSubTopics';
import { DataSyncStatus } from '../enums';
import { logger } from '../logging/Logger';
import { ConversationSyncService } from './ConversationSyncService';

const ME = { id: 42, address: 'ann@example.com' };
/**
 * Id and age rise together: a larger second argument gives an older timestamp. Element 0 is
 * therefore the newest, and element 49 is the oldest conversation on the first page of 50, whose
 * timestamp is the cursor for page two.
 */
const conversations = (n: number) =>
  Array.from({ length: n }, (_, i) => serverConversation(i + 1, i + 1, [], ME));

describe('ConversationSyncService', () => {
  let world: SyncWorld;
  let feed: ReturnType<typeof syncBackfillsModule>;
  let service: ConversationSyncService;

  // Incremental requests carry no `limit`, so this filter leaves the back-fill pages in the order
  // they were asked.
  const pageQueries = () =>
    world.backend
      .requestsTo('api', 'GET', 'conversations')
      .map((r) => r.query)
      .filter((q) => q.limit !== undefined);
  // Waits on the service's own state instead of trusting that the promise of
  // `syncAllConversations` covers the whole run of pages.
  const settled = () => until(() => !service.isSyncInProgress());

  async function open(initial: Parameters<typeof syncBackfillsModule>[0]) {
    feed = syncBackfillsModule(initial);
    world = await openSyncWorld(
      [feed],
      [
        PubSubTopics.ConversationsUpdated,
        PubSubTopics.ConversationsNewMessageAvailable,
        PubSubTopics.ConversationRemoved,
      ],
    );
    // Made after the world, and with auth, because `start` refuses to run without it.
    service = ConversationSyncService.getInstance(testAuth());
  }

  // The instance is static and would carry its cursors and auth into the next test, so it is
  // stopped and forgotten here. Stopping comes before disposal so that no timer or subscription
  // reaches a world that is gone.
  afterEach(async () => {
    service.stop();
    ConversationSyncService.instance = undefined;
    jest.restoreAllMocks();
    await world.dispose();
  });

  afterAll(() => logger.dispose());

  // A page shorter than 50 ends the run. With 99 the second page holds 49, so two requests are
  // enough. With 50 the first page is full and says nothing about the end, so a second, empty page
  // is needed. With 0 the first page is already the empty one.
  it.each([
    [99, [50, 49]],
    [50, [50, 0]],
    [0, [0]],
  ])('back-fills %i conversations in pages of %j and completes', async (total, pages) => {
    const debug = jest.spyOn(logger, 'debug');
    await open({ conversations: conversations(total) });
    await service.syncAllConversations();
    await settled();
    const queries = pageQueries();
    // Compares the number of requests and their limits. The sizes in `pages` serve as a count
    // here; that all records arrived is checked by the row count below.
    expect(queries.map((q) => [q.limit, q.messages_limit])).toEqual(pages.map(() => ['50', '30']));
    expect(queries[0].oldest_cursor).toBeUndefined();
    if (total === 99) expect(queries[1].oldest_cursor).toBe(conversations(total)[49].timestamp);
    expect(service.syncConfig.dataSyncStatus).toBe(DataSyncStatus.COMPLETED);
    expect(JSON.parse(world.kv.entries.get('conversations_sync_config')!)).toEqual({
      dataSyncStatus: 'COMPLETED',
    });
    expect(await rows('SELECT COUNT(id) AS n FROM Conversation')).toEqual([{ n: total }]);
    // The text is matched whole, with its line break and indentation, and the count appears as the
    // raw result row under its `COUNT(id)` column name.
    expect(debug).toHaveBeenCalledWith(
      expect.anything(),
      `ConversationSyncService completed syncing.\n          DB Conversation count : [{"COUNT(id)":${total}}]`,
    );
    expect(world.heard).toEqual([]); // the back-fill publishes nothing
  });

  it('resumes a failed back-fill from the oldest stored conversation, also in a new instance', async () => {
    // The second page request fails, which leaves the 50 conversations of the first page stored.
    await open({ conversations: conversations(120), failPages: { conversations: [2] } });
    await service.syncAllConversations();
    await until(() => service.hasSyncInFailed());
    expect(await rows('SELECT COUNT(id) AS n FROM Conversation')).toEqual([{ n: 50 }]);
    // A fresh instance has no cursor in memory, so the resumed run has to find its place from the
    // oldest stored row, and the failed state has to come from the stored config that `setupSync`
    // reads.
    ConversationSyncService.instance = undefined;
    service = ConversationSyncService.getInstance(testAuth());
    await service.setupSync();
    expect(service.hasSyncInFailed()).toBe(true);
    await service.syncAllConversations();
    await settled();
    // The second query is the one that failed, and the third repeats its cursor after the restart.
    // The fourth starts after conversation 100 and brings the last 20: 50 + 50 + 20 = 120.
    expect(pageQueries().map((q) => q.oldest_cursor)).toEqual([
      undefined,
      conversations(120)[49].timestamp,
      conversations(120)[49].timestamp,
      conversations(120)[99].timestamp,
    ]);
    expect(service.isSyncComplete()).toBe(true);
    expect(await rows('SELECT COUNT(id) AS n FROM Conversation')).toEqual([{ n: 120 }]);
  });

  it('stops with one warning when the server repeats a full page, instead of asking again', async () => {
    await open({ conversations: conversations(120), ignoreCursors: { conversations: true } });
    const warn = jest.spyOn(logger, 'warn');
    await service.syncAllConversations();
    await settled();
    // The second page comes back as the first one: its cursor is the one just asked with.
    expect(pageQueries()).toHaveLength(2);
    expect(service.isSyncComplete()).toBe(true);
    expect(warn.mock.calls.filter((c) => String(c[1]).startsWith('Back-fill stopped'))).toHaveLength(1);
  });

  it('stores the rest of a page with malformed records and moves the cursor on', async () => {
    const all = conversations(60);
    await open({ conversations: all });
    // The page is edited as text because `JSON.stringify` would write Infinity as null. The number
    // 1e400 overflows to Infinity when parsed. The list keeps its 50 entries, so the page still
    // counts as full.
    const firstPage = JSON.stringify({
      conversations: all.slice(0, 50),
      removed_participations: [],
      meta: { code: 200, oldest_cursor: all[49].timestamp },
    })
      // JSON that parses to ids no record may be stored under: Infinity, a fraction, a text.
      .replace('"id":3,', '"id":1e400,')
      .replace('"id":4,', '"id":4.5,')
      .replace('"id":5,', '"id":"five",');
    // Scripted for one request, so the second page comes from the feed again.
    world.backend.script('api', 'GET', 'conversations', { body: firstPage, times: 1 });
    const warn = jest.spyOn(logger, 'warn');
    await service.syncAllConversations();
    await settled();
    expect(pageQueries()[1].oldest_cursor).toBe(all[49].timestamp);
    expect(service.isSyncComplete()).toBe(true);
    // 50 entries less the 3 malformed ones leave 47, and the second page adds 10, which makes 57.
    expect(await rows('SELECT COUNT(id) AS n FROM Conversation')).toEqual([{ n: 57 }]);
    expect(await rows('SELECT id FROM Conversation WHERE id IN (3, 4, 5)')).toEqual([]);
    expect(warn.mock.calls.filter((c) => String(c[1]).startsWith('Dropped a conversation'))).toHaveLength(3);
  });

  it('leaves the newer state the change feed stored when a back-fill page answers late', async () => {
    // Both records are conversation 1 at different ages: 30 is the stale state, 5 the newer one.
    // Their messages differ so that the final check can tell which answers were stored.
    const older = serverConversation(1, 30, [{ id: 11, talker_id: 7, body: 'first' }], ME);
    const newer: Record<string, any> = {
      ...serverConversation(1, 5, [{ id: 12, talker_id: 7, body: 'second' }], ME),
      title: 'Renamed',
    };
    await open({ conversations: [newer] });
    world.backend.script('api', 'GET', 'conversations', {
      delayMs: 300,
      times: 1,
      body: { conversations: [older], removed_participations: [], meta: { code: 200 } },
    });
    const backfill = service.syncAllConversations();
    // The incremental fetch must start after the page request has used up the one delayed script.
    // In the other order it would receive the stale answer itself.
    await until(() => pageQueries().length === 1);
    await service.fetchUpdatedConversations();
    await backfill;
    await settled();
    expect(await rows('SELECT title, last_message_id, timestamp FROM Conversation')).toEqual([
      { title: 'Renamed', last_message_id: 12, timestamp: newer.timestamp },
    ]);
    // The late page loses on the conversation's own fields, yet its message 11 is still added
    // beside message 12. Dropping the whole page would lose history.
    expect(await rows('SELECT id FROM Message ORDER BY id')).toEqual([{ id: 11 }, { id: 12 }]);
  });

  it('completes a back-fill whose debug-only row count fails', async () => {
    await open({ conversations: conversations(3) });
    world.store.driver.failWhen('SELECT COUNT(id) from Conversation', new Error('disk I/O error'));
    await service.syncAllConversations();
    await settled();
    expect(service.isSyncComplete()).toBe(true);
    expect(JSON.parse(world.kv.entries.get('conversations_sync_config')!).dataSyncStatus).toBe('COMPLETED');
  });

  it('fails the back-fill on an answer without its list, but completes on an empty one', async () => {
    await open({});
    // The missing list comes with code 200, so the status code alone cannot reveal it. The script
    // serves one request, and the second run gets the feed's empty list.
    world.backend.script('api', 'GET', 'conversations', { body: { meta: { code: 200 } }, times: 1 });
    const error = jest.spyOn(logger, 'error');
    await service.syncAllConversations();
    expect(service.hasSyncInFailed()).toBe(true);
    expect(error).toHaveBeenCalledWith(
      expect.anything(),
      'Failed to sync all conversations due to error:',
      expect.any(Error),
    );
    await service.syncAllConversations();
    expect(service.isSyncComplete()).toBe(true);
  });

  it('publishes what an incremental answer changed: ids, new messages from others, left conversations', async () => {
    // Messages 11 and 12 come from others and count; 13 is a status message and 21 is the user's
    // own, so both are left out. Of the participations, only the one with `participating: false`
    // marks a left conversation, which is 5.
    await open({
      conversations: [
        serverConversation(1, 1, [
          { id: 11, talker_id: 7 },
          { id: 12, talker_id: 8 },
          { id: 13, talker_id: 7, style: 'status' },
        ]),
        serverConversation(2, 2, [{ id: 21, talker_id: ME.id }]),
      ],
      removedParticipations: [
        { id: 91, conversation_id: 5, participating: false },
        { id: 92, conversation_id: 6, participating: true },
      ],
    });
    await service.fetchUpdatedConversations();
    // Conversation 1 appears twice in the new-message list, once for each counted message. The
    // removal is announced first because it is handled before anything is stored.
    expect(world.heard).toEqual([
      { topic: PubSubTopics.ConversationRemoved, data: [[5]] },
      { topic: PubSubTopics.ConversationsNewMessageAvailable, data: [1, 1] },
      { topic: PubSubTopics.ConversationsUpdated, data: [1, 2] },
    ]);
    expect(service._latestCursor).toBe(serverConversation(1, 1).timestamp);
    // Empties the recording in place, so the next check sees just the second pass.
    world.heard.length = 0;
    feed.state.removedParticipations = [{ id: 93, conversation_id: 6, participating: true }];
    await service.fetchUpdatedConversations();
    // Nothing changed, yet the removal list is still announced, holding one empty list.
    expect(world.heard).toEqual([{ topic: PubSubTopics.ConversationRemoved, data: [[]] }]);
    const sent = world.backend.requestsTo('api', 'GET', 'conversations').map((r) => r.query);
    // With an empty store there is no cursor to send, so the first request carries the filter
    // alone. The second one sends the newest timestamp of the first answer.
    expect(sent[0]).toEqual({ sablo_filter: expect.any(String) });
    expect(sent[1].newest_cursor).toBe(serverConversation(1, 1).timestamp);
  });

  it('joins a conversation by share token, and fails clearly when the answer has none', async () => {
    await open({ groupLinks: { 'tok-1': serverConversation(77, 0, [], ME) } });
    const joined = await service.joinConversation('tok-1');
    expect(joined).toMatchObject({ id: 77, title: 'Conversation 77' });
    // Callers see one fixed text whatever went wrong; the underlying error goes to the log.
    await expect(service.joinConversation('unknown')).rejects.toThrow('Could not join conversation');
    expect(await rows('SELECT id FROM Conversation')).toEqual([{ id: 77 }]);
  });

  it('answers a conversation push while started, and no longer after stop', async () => {
    await open({ conversations: conversations(2) });
    // A stored completed state lets the start go past the back-fill to the timer and the push
    // subscription.
    world.kv.entries.set('conversations_sync_config', '{"dataSyncStatus":"COMPLETED"}');
    const incremental = () =>
      world.backend.requestsTo('api', 'GET', 'conversations').filter((r) => r.query.limit === undefined)
        .length;
    await expectWakeUpWhileStarted(world, service, PubSubTopics.ConversationsUpdateAvailable, incremental);
  });

  it('does nothing on demand before an instance exists, and needs auth to start', async () => {
    await open({});
    ConversationSyncService.instance = undefined;
    expect(await ConversationSyncService.onDemandSync()).toBeUndefined();
    expect(world.backend.requests).toEqual([]);
    // `service` still points at the instance that was dropped from the static field. It has auth,
    // so this start succeeds; `reset` then removes the auth, and the next start is refused.
    await service.start();
    await service.reset();
    expect(world.net.listenerCount).toBe(0); // the abandoned instance follows no connectivity reports
    await expect(service.start()).rejects.toThrow(
      'Auth is needed before trying to start conversation sync service',
    );
    expect(ConversationSyncService.getInstance(testAuth())).not.toBe(service);
  });
});
