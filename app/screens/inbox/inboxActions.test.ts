/*
 * Checks how the inbox handlers for muting, read state, archiving, refreshing and the floating
 * button behave, including when the server refuses. The mute choices and button presses are plain
 * calls with a pinned clock or mocked navigation. The row actions run against a local back end and
 * a local store that both start each test with the same two conversations. A handler's effect is
 * then read from several sides: the patches it sent to the list, the stored row, the calls the
 * back end recorded, the bus messages, and the toasts or alerts shown.
 */
import { conversationActionsModule } from '@/dev/backend/modules/conversationActions';
import { serverConversation, syncBackfillsModule } from '@/dev/backend/modules/syncBackfills';
import { syncChangesModule } from '@/dev/backend/modules/syncChanges';
import { MemorySystemAlert } from '@/platform/memory/systemAlert';
import { clearSystemAlert, setSystemAlert } from '@/platform/systemAlert';
import { toggleConversationRead } from '@/services/actions/conversations';
import { getKorvelApiService } from '@/services/apis/KorvelApiService';
import { PubSubTopics } from '@/services/bus/PubSubTopics';
import { KorvelService } from '@/services/db/KorvelService';
import { dayjs } from '@/services/display/dates';
import { ConversationSyncService } from '@/services/sync/ConversationSyncService';
import { clearToastHost, setToastHost, type ToastRequest } from '@/services/toast';
import { testAuth } from '@/test/apiSession';
import { installEnglishTranslations } from '@/test/englishTranslations';
import { pinClockAt, releaseClock } from '@/test/fixedClock';
import { openSyncWorld, type SyncWorld, until } from '@/test/syncWorld';

import type { InboxConversation } from './conversationListModel';
import {
  applyConversationMute,
  archiveConversation,
  type InboxActionContext,
  muteChoices,
  pressMainButton,
  pressMenuItem,
  pullToRefresh,
  toggleReadState,
} from './inboxActions';

// Later tests compare displayed English texts, such as the archive toast's title and the generic
// error title.
installEnglishTranslations();
const ADDRESS = testAuth().address;

describe('mute menu choices', () => {
  afterEach(() => releaseClock());

  test('opened at 23:30: 08:00 of the next day, an hour later at 00:30, a far fixed date; from the opening time', () => {
    // The opening time is passed in as a number. With the clock pinned ten minutes later, a choice
    // computed from the current time would give 00:40 instead of 00:30 for the extra hour.
    const openedAt = dayjs('2026-03-10T23:30:00').valueOf();
    // The clock moves on while the menu is open; the choices keep the opening time.
    pinClockAt('2026-03-10T23:40:00');
    const choices = muteChoices({ muted_until: null }, openedAt);
    expect(choices.map((c) => c.key)).toEqual([
      'conversation_info.notifications.until.unmute',
      'conversation_info.notifications.until.8am',
      'conversation_info.notifications.until.another_hour',
      'buttons.cancel',
    ]);
    // The choices hold UTC text, so it is turned back into wall-clock time before comparing with
    // the opening time, which was also written without a zone.
    const local = (iso: string | null) => dayjs(iso!).format('YYYY-MM-DD HH:mm');
    // Start of 10 March, plus one day, at hour 8 gives 08:00 on the 11th. The day is always
    // advanced, whatever the opening hour.
    expect(local(choices[1].until)).toBe('2026-03-11 08:00');
    expect(local(choices[2].until)).toBe('2026-03-11 00:30');
    expect(local(choices[0].until)).toBe('2126-03-10 23:30');
    // The server receives this text, so the format is pinned: UTC with milliseconds and a closing
    // Z, as toISOString writes it.
    expect(choices[1].until).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Null marks cancel, which the menu turns into a button without a press handler. It must stay
    // distinct from the empty text, which means unmute.
    expect(choices[3].until).toBeNull();
  });

  test('a muted conversation offers unmute (the empty time) and cancel only', () => {
    // The pinned time has to lie before muted_until, or the conversation would no longer count as
    // muted and the four mute choices would come back.
    pinClockAt('2026-03-10T12:00:00');
    const choices = muteChoices({ muted_until: '2026-03-11T12:00:00.000Z' }, Date.now());
    expect(choices).toEqual([
      { key: 'conversation_info.notifications.unmute', until: '' },
      { key: 'buttons.cancel', until: null },
    ]);
  });
});

describe('floating button', () => {
  const navigate = jest.fn();
  const replace = jest.fn();
  // Only the role and the navigator are read by the button handlers, so the rest of the context is
  // left out behind the cast.
  const ctx = (isSablo: boolean) =>
    ({ isSablo, navigation: { navigate, replace } }) as unknown as InboxActionContext;
  // The two mocks are shared by the tests of this group, and one test compares the complete call
  // list, so earlier calls must be dropped.
  beforeEach(() => jest.clearAllMocks());

  test('the first press opens the menu, the second starts a message to relevant people', () => {
    // The handler keeps no state: it returns the next menu-open flag, which the caller must hand
    // back on the next press, as the second call does here.
    let open = pressMainButton(ctx(false), false, jest.fn());
    expect(open).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
    open = pressMainButton(ctx(false), open, jest.fn());
    expect(open).toBe(false);
    expect(navigate).toHaveBeenCalledWith('NewMessage', { listType: 'relevantTalkers' });
  });

  test('a menu item closes the menu: hotline message or new call', () => {
    expect(pressMenuItem(ctx(false), 'btn_hotline')).toBe(false);
    expect(pressMenuItem(ctx(false), 'btn_call')).toBe(false);
    expect(navigate.mock.calls).toEqual([['NewMessage', { listType: 'visibleHotlines' }], ['NewCall']]);
  });

  test('in the assistant history the saved chat is forgotten and a new chat replaces the history', () => {
    const clear = jest.fn(async () => undefined);
    // The clearing promise is not awaited by the handler, so both expectations can be checked
    // straight after this synchronous call.
    pressMainButton(ctx(true), false, clear);
    expect(clear).toHaveBeenCalled();
    expect(replace).toHaveBeenCalledWith('SabloChat', {
      showCloseButton: true,
      showSabloChatHistoryButton: true,
    });
  });
});

describe('row actions against the local back end', () => {
  let world: SyncWorld;
  let actions: ReturnType<typeof conversationActionsModule>;
  let alerts: MemorySystemAlert;
  let toasts: ToastRequest[];
  let hidden: number;
  let patches: Record<number, Partial<InboxConversation>>[];
  // Patches are recorded instead of applied to a list. The variable is looked up at each push, so
  // a test may assign a new array halfway through.
  const ctx = () =>
    ({
      userAddress: ADDRESS,
      updateConversations: (patch: Record<number, Partial<InboxConversation>>) => patches.push(patch),
    }) as unknown as InboxActionContext;

  const read = serverConversation(1, 5, [{ id: 11, body: 'hi', talker_id: 2 }]);
  // Viewed up to its last message, 11, so conversation 1 counts as read.
  read.last_viewed_message_id = 11;
  const unread = serverConversation(2, 6, [
    { id: 20, body: 'a' },
    { id: 21, body: 'b', talker_id: 2 },
  ]);
  // The last message is 21 but only 20 was viewed, so conversation 2 counts as unread.
  unread.last_viewed_message_id = 20;

  beforeEach(async () => {
    // The fixtures are built once for the whole group. Cloning them keeps a change made by one
    // test's back end from leaking into the next test.
    const conversations = [structuredClone(read), structuredClone(unread)];
    actions = conversationActionsModule({ conversations });
    world = await openSyncWorld(
      [syncBackfillsModule({ conversations }), syncChangesModule({ requests: [] }), actions],
      [PubSubTopics.ConversationsUpdated, PubSubTopics.SyncStatusStart, PubSubTopics.SyncStatusEnd],
    );
    // The store gets its own clones, so a back end change can reach a stored row only through an
    // answer or a sync, never through a shared object.
    await KorvelService.updateConversations(structuredClone([read, unread]), ADDRESS);
    alerts = new MemorySystemAlert();
    setSystemAlert(alerts);
    toasts = [];
    hidden = 0;
    // Showing and hiding are only recorded. No timer runs here, so a toast stays pressable for as
    // long as the test needs it.
    setToastHost({ show: (request) => toasts.push(request), hide: () => void hidden++ });
    patches = [];
  });
  afterEach(async () => {
    clearSystemAlert();
    clearToastHost();
    await world.dispose();
  });

  // Rows are read loosely typed because the store keeps flags such as archived and marked_unread
  // as 0 or 1, while the list patches use booleans.
  const stored = async (id: number) => (await KorvelService.getConversationById(id)) as Record<string, any>;

  test('mute stores the server record and tells the list; unmute sends the unmute call', async () => {
    await applyConversationMute(ctx(), '2026-04-01T13:00:00.000Z', { id: 1 });
    expect((await stored(1)).muted_until).toBe('2026-04-01T13:00:00.000Z');
    // The outer list holds one entry per publish and the inner one the conversation ids, so this
    // means a single message naming conversation 1.
    expect(world.payloads(PubSubTopics.ConversationsUpdated)).toEqual([[1]]);

    // The empty text is falsy, which is what makes the handler choose the unmute call over the
    // mute call.
    await applyConversationMute(ctx(), '', { id: 1 });
    expect(actions.state.actions.map(([, action]) => action)).toEqual(['mute', 'unmute']);
    expect((await stored(1)).muted_until ?? null).toBeNull();
  });

  test('a mute answer without messages is still stored; a refusal changes nothing', async () => {
    // This answer carries neither messages nor participations, so the handler takes the narrow
    // path that writes the mute time alone instead of storing the whole record.
    world.backend.script('api', 'PUT', 'conversations/:id/mute', {
      times: 1,
      body: { conversation: { id: 2, muted_until: '2026-04-02T08:00:00.000Z' }, meta: { code: 200 } },
    });
    await applyConversationMute(ctx(), '2026-04-02T08:00:00.000Z', { id: 2 });
    expect((await stored(2)).muted_until).toBe('2026-04-02T08:00:00.000Z');
    // The missing messages must not end up in the row as an empty list.
    expect((await stored(2)).messages ?? null).not.toEqual([]);

    // Refusals are listed by conversation id as text. Without a record in the answer nothing is
    // stored or published, so the bus still shows only the earlier message for 2.
    actions.state.refused.add('1');
    await applyConversationMute(ctx(), '2026-04-02T08:00:00.000Z', { id: 1 });
    expect((await stored(1)).muted_until ?? null).toBeNull();
    expect(world.payloads(PubSubTopics.ConversationsUpdated)).toEqual([[2]]);
  });

  test('the read toggle patches at once, then takes the stored values; a refusal restores the row', async () => {
    const row = (await stored(2)) as InboxConversation;
    await toggleReadState(ctx(), { item: row });
    // The first patch is the handler's own guess, taking last_message_id 21 as viewed. The second
    // carries the values that came back, and here the two agree.
    expect(patches).toEqual([
      { 2: { marked_unread: false, last_viewed_message_id: 21 } },
      { 2: { marked_unread: false, last_viewed_message_id: 21 } },
    ]);
    expect(await stored(2)).toMatchObject({ last_viewed_message_id: 21, marked_unread: 0 });

    patches = [];
    actions.state.refused.add('1');
    const readRow = (await stored(1)) as InboxConversation;
    await toggleReadState(ctx(), { item: readRow });
    // For a read row the guess is marked unread with no viewed message. After the refusal the
    // values remembered before the guess, including 11, are patched back.
    expect(patches).toEqual([
      { 1: { marked_unread: true, last_viewed_message_id: null } },
      { 1: { marked_unread: readRow.marked_unread, last_viewed_message_id: 11 } },
    ]);
    // The null of the first patch was meant for the list alone and never reached the store.
    expect(await stored(1)).toMatchObject({ last_viewed_message_id: 11 });
  });

  test.each([
    [
      'marked unread without unread messages: marked read',
      { last_message_id: 11, last_viewed_message_id: 11, marked_unread: 1 },
      { last_viewed_message_id: 11, marked_unread: false },
      'participation',
    ],
    [
      'never viewed counts as unread',
      { last_message_id: 11, last_viewed_message_id: null, marked_unread: 0 },
      { last_viewed_message_id: 11, marked_unread: false },
      'participation',
    ],
    [
      'read: marked unread with the server values',
      { last_message_id: 11, last_viewed_message_id: 11, marked_unread: 0 },
      { last_viewed_message_id: 11, marked_unread: true },
      'mark_unviewed',
    ],
    [
      'unread without messages: nothing',
      { last_message_id: null, last_viewed_message_id: null, marked_unread: 1 },
      undefined,
      undefined,
    ],
    [
      'unread whose last message is not yet accepted: nothing',
      { last_message_id: -5, last_viewed_message_id: null, marked_unread: 0 },
      undefined,
      undefined,
    ],
  ] as const)('toggleConversationRead: %s', async (_name, fields, expected, action) => {
    const result = await toggleConversationRead({ id: 1, ...fields });
    // A row without an expected result must give undefined. The next check then proves that no
    // action reached the back end either, as for the last message id -5.
    expect(result).toEqual(expected && { id: 1, ...expected });
    expect(actions.state.actions.map(([, a]) => a)).toEqual(action ? [action] : []);
    if (expected) {
      expect(await stored(1)).toMatchObject({ ...expected, marked_unread: expected.marked_unread ? 1 : 0 });
    }
  });

  test('archive hides the row with a 5000 ms undo toast; undo brings it back and unarchives', async () => {
    const item = (await stored(1)) as InboxConversation;
    await archiveConversation(ctx(), { item });
    expect(patches).toEqual([{ 1: { archived: true } }]);
    expect((await stored(1)).archived).toBe(1); // a reload reads it archived
    expect(toasts).toEqual([
      expect.objectContaining({
        type: 'undo',
        position: 'bottom',
        visibilityTime: 5000,
        bottomOffset: 90,
        text1: 'Conversation archived',
      }),
    ]);
    // The press handler starts the undo without returning its promise, so the test has to poll for
    // the effects instead of awaiting them.
    (toasts[0].props!.onUndoPress as () => void)();
    await until(() => actions.state.actions.length === 2);
    expect(patches[1]).toEqual({ 1: { archived: false } });
    expect(hidden).toBe(1);
    expect(actions.state.actions.map(([, a]) => a)).toEqual(['archive', 'unarchive']);
    // The store is written only after the unarchive answer arrives, so seeing the back end's
    // second action is not enough and the row needs its own wait.
    await until(async () => (await stored(1)).archived === 0);
  });

  test.each([
    ['archive', () => getKorvelApiService().archive(1), { archived: 1 }],
    [
      'unarchive',
      async () => {
        // Archiving first gives the unarchive something to reverse. Both changes happen before the
        // sync, so the feed leads to one publish with the final state, 0.
        await getKorvelApiService().archive(1);
        await getKorvelApiService().unarchive(1);
      },
      { archived: 0 },
    ],
    [
      'mute',
      () => getKorvelApiService().muteConversation(1, '2026-04-02T08:00:00.000Z'),
      {
        muted_until: '2026-04-02T08:00:00.000Z',
      },
    ],
    ['read', () => getKorvelApiService().markUnViewed(1), { marked_unread: 1 }],
  ] as const)(
    'the changed-since feed reports a change made elsewhere: %s',
    async (_name, change, expected) => {
      // The change goes straight through the API and skips the inbox handlers, so nothing writes
      // it to the store until the fetch below.
      await change();
      await ConversationSyncService.getInstance(testAuth()).fetchUpdatedConversations();
      expect(await stored(1)).toMatchObject(expected);
      expect(world.payloads(PubSubTopics.ConversationsUpdated)).toEqual([[1]]);
    },
  );

  test('a refused archive brings the row back, hides the toast and shows the error', async () => {
    actions.state.refused.add('1');
    const item = (await stored(1)) as InboxConversation;
    await archiveConversation(ctx(), { item });
    // The row leaves the list before the server is asked, so the refusal has to produce a second
    // patch that brings it back.
    expect(patches).toEqual([{ 1: { archived: true } }, { 1: { archived: false } }]);
    expect(hidden).toBe(1);
    expect(alerts.shown.map((a) => a.title)).toEqual(['Something went wrong. Please try again.']);
  });

  test('pull to refresh reloads after both syncs; a failing sync still ends the activity and keeps the list', async () => {
    const service = ConversationSyncService.getInstance(testAuth());
    const reload = jest.fn();
    await pullToRefresh({ reload });
    expect(reload).toHaveBeenCalledTimes(1);

    // The store fails the next statement a sync runs.
    world.store.driver.failWhen(() => true, new Error('disk I/O error'), 1);
    await new Promise((resolve) => setTimeout(resolve, 200)); // past the on-demand debounce
    await pullToRefresh({ reload });
    // The count stays at one because a failure in either sync skips the reload, leaving the loaded
    // list as it was.
    expect(reload).toHaveBeenCalledTimes(1);
    // Conversation updates are filtered out so that only the activity messages are compared. The
    // second end message shows that a failed refresh still closes what it started.
    expect(world.heard.filter((h) => h.topic !== PubSubTopics.ConversationsUpdated)).toEqual([
      { topic: PubSubTopics.SyncStatusStart, data: 'pullToRefresh' },
      { topic: PubSubTopics.SyncStatusEnd, data: 'pullToRefresh' },
      { topic: PubSubTopics.SyncStatusStart, data: 'pullToRefresh' },
      { topic: PubSubTopics.SyncStatusEnd, data: 'pullToRefresh' },
    ]);
    service.stop();
  });
});
