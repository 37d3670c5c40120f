/*
 * Checks how edits to already stored messages are fetched, applied and announced, and when the
 * edit cursor may move. Most tests seed rows, put edits into the feed and run one pass by hand,
 * then compare the requests, the stored bodies, the published records and
 * `messageConfig.lastEditedAt`. The cursor carries the main rule: it moves once an answer has been
 * dealt with, and stays when a replacement, a look-up or the call itself fails, so that the same
 * edits are due again.
 */
import { syncChangesModule } from '../../dev/backend/modules/syncChanges';
import { FAKE_TIMERS_WITH_REAL_IO, settleWithFakeTime } from '../../test/apiSession';
import { message, rows } from '../../test/korvelFixture';
import { openSyncWorld, type SyncWorld, until } from '../../test/syncWorld';
import { clearKorvelApiClient } from '../apis/KorvelApiService';
import { PubSub } from '../bus/PubSub';
import { PubSubTopics } from '../bus/PubSubTopics';
import { KorvelService } from '../db/KorvelService';
import { logger } from '../logging/Logger';
import { SecureAsyncStorage } from '../storage/SecureAsyncStorage';
import { MessagesSyncService } from './MessagesSyncService';

const CURSOR = '2026-03-01T08:00:00.000Z';
/**
 * Places an edit n seconds after the cursor. As `edit` uses the message id for n, edits sorted by
 * time are also sorted by id.
 */
const editedAt = (n: number) => new Date(Date.parse(CURSOR) + n * 1000).toISOString();
const edit = (id: number) => ({ ...message(id, 1, 2, 0), body: `edited ${id}`, edited_at: editedAt(id) });

/** Waits for the pass the start ran on its first connectivity report. */
const settleSyncServicesOf = (service: MessagesSyncService) =>
  until(() => !service.isFetchInProgress() && service.messageSynchronizer.syncPromise === undefined);

describe('MessagesSyncService', () => {
  let world: SyncWorld;
  let feed: ReturnType<typeof syncChangesModule>;
  let service: MessagesSyncService;

  const asked = () => world.backend.requestsTo('api', 'GET', 'messages').map((r) => r.query);
  const storedCursor = async () =>
    JSON.parse((await SecureAsyncStorage.getInstance().getItem('message_sync_config')) ?? '{}');
  const bodies = async () =>
    (await rows<{ body: string }>('SELECT body FROM Message ORDER BY id')).map((r) => r.body);

  // Stores the unedited versions. An edit replaces an existing row and does not create one, so a
  // test has to seed each message it expects to change.
  async function seed(ids: number[]) {
    for (const id of ids) await KorvelService.updateMessage(message(id, 1, 2, 0));
  }

  beforeEach(async () => {
    feed = syncChangesModule();
    world = await openSyncWorld([feed], [PubSubTopics.MessagesUpdated]);
    service = MessagesSyncService.getInstance();
    // Sets the cursor directly instead of starting the service. Without a cursor a pass asks for
    // edits from now on, and the fixed edits of these tests would lie before that.
    service.messageConfig = { lastEditedAt: CURSOR };
  });

  afterEach(async () => {
    service.stop();
    MessagesSyncService.instance = undefined;
    // Real timers come back before the awaited disposal, which would otherwise run under a faked
    // clock.
    jest.useRealTimers();
    jest.restoreAllMocks();
    await world.dispose();
  });

  afterAll(() => logger.dispose());

  it('replaces only stored messages, publishes their records and moves the cursor to the answer time', async () => {
    await seed([1, 2]);
    feed.state.editedMessages.push(edit(1), edit(2), edit(3));
    const before = Date.now();
    await service.fetchUpdatedMessages();
    expect(asked()).toEqual([{ edited_at: CURSOR, limit: '100' }]);
    expect(await bodies()).toEqual(['edited 1', 'edited 2']); // 3 was not stored and stays out
    expect(world.payloads(PubSubTopics.MessagesUpdated)).toEqual([
      [edit(1), edit(2)].map(expect.objectContaining),
    ]);
    // The new cursor is the time of the answer, not of the last edit: the newest edit here lies 3
    // seconds after the old cursor, far before `before`.
    const moved = Date.parse(service.messageConfig.lastEditedAt!);
    expect(moved).toBeGreaterThanOrEqual(before);
    expect(moved).toBeLessThanOrEqual(Date.now());
    expect(await storedCursor()).toEqual(service.messageConfig);
  });

  it('asks again at once after a full page, from the last edit it held, so no edit is lost', async () => {
    const ids = Array.from({ length: 130 }, (_, i) => i + 1);
    await seed(ids);
    feed.state.editedMessages.push(...ids.map(edit));
    await service.fetchUpdatedMessages();
    // The first answer is full at 100 edits, so the pass continues from the time of edit 100. The
    // second brings the remaining 30, and being short it ends the pass.
    expect(asked().map((q) => q.edited_at)).toEqual([CURSOR, editedAt(100)]);
    expect(world.payloads(PubSubTopics.MessagesUpdated).map((list) => list.length)).toEqual([100, 30]);
    expect(new Set(await bodies())).toEqual(new Set(ids.map((id) => `edited ${id}`)));
    // After the short page the cursor goes beyond the last edit, to the time of the answer. After
    // a full page that jump would have skipped edits 101 to 130.
    expect(Date.parse(service.messageConfig.lastEditedAt!)).toBeGreaterThan(Date.parse(editedAt(130)));
  });

  it.each([
    ['an empty list', true, () => undefined],
    [
      'an error answer without messages',
      true,
      (w: SyncWorld) =>
        w.backend.script('api', 'GET', 'messages', { status: 500, body: { meta: { code: 500 } } }),
    ],
    ['no answer at all', false, (w: SyncWorld) => w.backend.script('api', 'GET', 'messages', { drop: true })],
  ])('with %s publishes nothing; cursor moves: %s', async (_name, moves, arrange) => {
    // The clock is set later than the cursor, so a cursor moved to the current time cannot happen
    // to equal the old one.
    jest.useFakeTimers({ ...FAKE_TIMERS_WITH_REAL_IO, now: Date.parse('2026-03-02T00:00:00.000Z') });
    const fatal = jest.spyOn(logger, 'fatal');
    arrange(world);
    await settleWithFakeTime(service.fetchUpdatedMessages());
    expect(world.payloads(PubSubTopics.MessagesUpdated)).toEqual([]);
    // An error answer still counts as an answer and moves the cursor; a dropped connection does
    // not. The fatal log entry follows the same split.
    expect(service.messageConfig.lastEditedAt === CURSOR).toBe(!moves);
    expect(fatal.mock.calls.some((c) => c[1] === 'Message updates API is not responding')).toBe(!moves);
    expect(service.isFetchInProgress()).toBe(false);
  });

  it('keeps the cursor when one replacement fails, publishing and reporting the others', async () => {
    await seed([1, 2, 3]);
    feed.state.editedMessages.push(edit(1), edit(2), edit(3));
    // Fails one matching write, which hits message 1. The other two replacements must still go
    // through.
    world.store.driver.failWhen(/INTO "?Message"?/i, new Error('disk full'), 1);
    await service.fetchUpdatedMessages();
    expect(world.payloads(PubSubTopics.MessagesUpdated)).toEqual([
      [edit(2), edit(3)].map(expect.objectContaining),
    ]);
    // The cursor is shared by the whole answer, so one failed edit holds it back for all three.
    // The next pass would be given edits 2 and 3 again along with 1.
    expect(service.messageConfig.lastEditedAt).toBe(CURSOR);
    const events = world.agent.events.filter((e) => e.eventName === 'messageSyncError');
    expect(events).toHaveLength(1);
    expect(events[0].attributes).toMatchObject({ message_id: 1 });
    expect(String(events[0].attributes.error)).toContain('disk full');
  });

  it('logs a woken pass that fails on the local look-up, and keeps the cursor', async () => {
    const error = jest.spyOn(logger, 'error');
    await seed([1]);
    feed.state.editedMessages.push(edit(1));
    await service.start();
    // The start runs a pass of its own. It has to finish first, or the push below could fall into
    // it and be skipped.
    await settleSyncServicesOf(service);
    // The start and its pass may have changed the cursor, so it is put back to make edit 1 due
    // again.
    service.messageConfig = { lastEditedAt: CURSOR };
    // Set after the start's pass, so that the failure strikes the pass woken by the push. Here the
    // look-up of the stored message fails, before anything could be replaced or published.
    world.store.driver.failWhen(/FROM "?Message"?/i, new Error('disk gone'));
    PubSub.publish(PubSubTopics.MessagesUpdateAvailable, 1);
    await until(() => error.mock.calls.some((c) => c[1] === 'Failed to sync on demand due to error:'));
    expect(service.messageConfig.lastEditedAt).toBe(CURSOR);
    expect(world.payloads(PubSubTopics.MessagesUpdated)).toEqual([]);
    expect(service.isFetchInProgress()).toBe(false);
  });

  it('reports a call that throws as an API error and keeps the cursor', async () => {
    // Without a client the call throws instead of returning an empty answer, which takes a
    // different path from the dropped connection above.
    clearKorvelApiClient();
    await service.fetchUpdatedMessages();
    expect(
      world.agent.events.filter((e) => e.eventName === 'messageSyncError').map((e) => e.attributes.type),
    ).toEqual(['API']);
    expect(service.messageConfig.lastEditedAt).toBe(CURSOR);
    // The tracing interaction has to be closed on the throwing path as well.
    expect(world.agent.interactions.every((i) => i.ended)).toBe(true);
  });

  it('starts like a first run after a reset: edits since now, with no cursor kept', async () => {
    await service.reset();
    await service.setupSyncConfig(); // what the next start reads
    expect(service.messageConfig).toEqual({});
    const before = Date.now();
    await service.fetchUpdatedMessages();
    // With no cursor kept, the request asks from the current time, so edits made before the reset
    // are not fetched again.
    const since = Date.parse(String(asked()[asked().length - 1].edited_at));
    expect(since).toBeGreaterThanOrEqual(before);
  });

  it('folds two notifications 100 ms apart into one pass, and skips one that comes during the pass', async () => {
    jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
    // The delayed answer keeps the first pass open long enough for the third call to arrive during
    // it.
    world.backend.script('api', 'GET', 'messages', {
      delayMs: 50,
      body: { messages: [], meta: { code: 200 } },
    });
    const first = MessagesSyncService.onDemandSync();
    await jest.advanceTimersByTimeAsync(100);
    void MessagesSyncService.onDemandSync();
    // Brings the clock to 300 ms after the first call. By then the first two calls have become one
    // pass, whose answer is still awaited.
    await jest.advanceTimersByTimeAsync(200);
    const third = MessagesSyncService.onDemandSync(); // new burst, but the first pass still runs
    await settleWithFakeTime(Promise.all([first, third]));
    expect(asked()).toHaveLength(1);
  });
});
