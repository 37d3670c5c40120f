/*
 * Tests the message window of one conversation against a local back end and a real store, and the
 * marking of messages as read. Before each test the server lists conversation 7 with 80 messages
 * while the store holds the newest 50, so there is always older history to fetch. Tests move a
 * controller with `refresh`, `loadOlder`, `loadNewer` or `loadAround`, then compare its snapshot
 * with the rows stored. The window lists messages newest first, while the fixtures and the stored
 * ids run oldest first, hence the reversed arrays in the expectations.
 */
import { conversationActionsModule } from '../../dev/backend/modules/conversationActions';
import { conversationPagesModule } from '../../dev/backend/modules/conversationPages';
import { PubSub } from '../../services/bus/PubSub';
import { PubSubTopics } from '../../services/bus/PubSubTopics';
import { KorvelService } from '../../services/db/KorvelService';
import { clearToastHost, setToastHost, type ToastRequest } from '../../services/toast';
import { testAuth } from '../../test/apiSession';
import { installEnglishTranslations } from '../../test/englishTranslations';
import { rows } from '../../test/korvelFixture';
import { openSyncWorld, type SyncWorld } from '../../test/syncWorld';
import { ConversationWindowController } from './ConversationWindowController';
import { updateLastViewedMessageId } from './updateLastViewedMessageId';

installEnglishTranslations();
const ADDRESS = testAuth().address;
const ID = 7;

/** The server's conversation 7: messages 1..80, one a minute, oldest first as the server lists them. */
function serverConversation(id = ID, count = 80): Record<string, any> {
  const messages = Array.from({ length: count }, (_, i) => ({
    id: id * 1000 + i + 1,
    conversation_id: id,
    talker_id: 2,
    type: 'text',
    style: 'default',
    body: `m${i + 1}`,
    timestamp: new Date(Date.UTC(2026, 3, 1, 0, i)).toISOString(),
  }));
  return {
    id,
    title: `Conversation ${id}`,
    timestamp: messages.at(-1)!.timestamp,
    last_message_id: messages.at(-1)!.id,
    last_viewed_message_id: messages.at(-1)!.id,
    first_unexpired_message_id: messages[0].id,
    participations: [
      { id: id * 10, participating: true, talker: { id: 1, address: ADDRESS } },
      { id: id * 10 + 1, participating: true, talker: { id: 2, address: 'bo@corp.test' } },
    ],
    messages,
  };
}

let world: SyncWorld;
let pages: ReturnType<typeof conversationPagesModule>;
const listing = {
  conversations: [serverConversation(), serverConversation(8, 40)],
  removedParticipations: [],
};
const storedIds = async (id = ID) =>
  (await rows<{ id: number }>('SELECT id FROM Message WHERE conversation_id = ? ORDER BY id', [id])).map(
    (r) => r.id,
  );
/**
 * Ids are turned into numbers so they can be compared with the fixtures. The result is undefined
 * while no conversation is loaded.
 */
const windowIds = (controller: ConversationWindowController) =>
  controller.getSnapshot().conversation?.messages.map((m) => Number(m.id));

beforeEach(async () => {
  // Each test gets its own shallow copies, because `arrive` below assigns new messages and
  // timestamps to the listed conversation.
  pages = conversationPagesModule({
    listing: { ...listing, conversations: listing.conversations.map((c) => ({ ...c })) },
  });
  world = await openSyncWorld([pages, conversationActionsModule({ conversations: listing.conversations })]);
  // The store holds the newest 50 of conversation 7, as a sync of 50 would leave it.
  const seven = serverConversation();
  // Dropping the first 30 leaves 7031 to 7080 in the store, while the server still has 7001
  // onwards.
  await KorvelService.updateConversations([{ ...seven, messages: seven.messages.slice(30) }], ADDRESS);
});
afterEach(() => world.dispose());

test('opens on the store, pages older messages into the window and the store until the first unexpired one', async () => {
  const controller = new ConversationWindowController(ID, null, ADDRESS);
  await controller.refresh(true);
  expect(controller.getSnapshot()).toMatchObject({ loadingInitial: false, scrollIndex: -1 });
  expect(windowIds(controller)).toHaveLength(50);
  await controller.loadOlder();
  // The last entry is the oldest. The 30 messages fetched, 7001 to 7030, join the 50 already shown
  // and are stored as well.
  expect(windowIds(controller)!.at(-1)).toBe(7001);
  expect(windowIds(controller)).toHaveLength(80);
  expect(await storedIds()).toHaveLength(80);
  const asked = world.backend.requestsTo('api', 'GET', 'conversations/:id').length;
  // The window now reaches the first unexpired message, so a further call must send no request;
  // the count taken before it has to stay the same.
  await controller.loadOlder();
  expect(world.backend.requestsTo('api', 'GET', 'conversations/:id')).toHaveLength(asked);
});

test('offline nothing is paged; a failed page falls back to the store', async () => {
  const controller = new ConversationWindowController(ID, null, ADDRESS);
  await controller.refresh(true);
  // Older messages only the store holds: the window is the 30 newest of them.
  controller.setConversation({
    ...controller.getSnapshot().conversation!,
    messages: controller.getSnapshot().conversation!.messages.slice(0, 10),
  });
  // Connected to a network but without reach to the internet counts as offline here, and the
  // window keeps its 10 messages.
  world.net.setSilently({ isConnected: true, isInternetReachable: false });
  await controller.loadOlder();
  expect(windowIds(controller)).toHaveLength(10);
  world.net.setSilently({ isConnected: true, isInternetReachable: true });
  world.backend.script('api', 'GET', 'conversations/:id', { status: 500, times: 1 });
  await controller.loadOlder();
  // The cut window held 7071 to 7080. The server's page fails, so the store gives the 30 before
  // them, 7041 to 7070, which makes 40 with 7041 as the oldest.
  expect(windowIds(controller)).toHaveLength(40);
  expect(windowIds(controller)!.at(-1)).toBe(7041);
});

test('after a jump around a message, pages join the window without being stored, and topics leave it alone', async () => {
  const controller = new ConversationWindowController(ID, null, ADDRESS);
  const stop = controller.listen(() => undefined);
  // Message 7010 is not among the stored ones, so the window around it has to come from the
  // server.
  await controller.loadAround(7010);
  const snapshot = controller.getSnapshot();
  expect(snapshot.loadingInitial).toBe(false);
  // `scrollIndex` is a position in the window's list and must point at the message that was asked
  // for.
  expect(snapshot.conversation!.messages[snapshot.scrollIndex].id).toBe(7010);
  await controller.loadNewer();
  expect(windowIds(controller)![0]).toBe(7060);
  // The store still begins at 7031. Storing the pages around 7010 would have added older rows to
  // it.
  expect(await storedIds()).toEqual(Array.from({ length: 50 }, (_, i) => 7031 + i));
  const before = controller.getSnapshot();
  PubSub.publish(PubSubTopics.ConversationsUpdated, [ID]);
  // Gives a reaction to the topic a turn to run; without the wait the next check could pass too
  // early.
  await new Promise((resolve) => setImmediate(resolve));
  // Compared by identity: even an equal but new snapshot would count as a change.
  expect(controller.getSnapshot()).toBe(before);
  stop();
});

describe('when more than a store page arrives while the window holds history', () => {
  /**
   * `count` new messages reach the server's conversation 7, one a minute after its 80th; the
   * store gets only the newest `stored` of them, as a sync pass with a message limit leaves it.
   */
  async function arrive(count: number, stored: number) {
    const server = pages.state.listing.conversations.find((c) => c.id === ID)!;
    const fresh = Array.from({ length: count }, (_, i) => ({
      ...server.messages[0],
      id: 70_000 + i,
      body: `new ${i}`,
      timestamp: new Date(Date.UTC(2026, 3, 1, 0, 80 + i)).toISOString(),
    }));
    server.messages = [...server.messages, ...fresh];
    server.last_message_id = fresh.at(-1)!.id;
    server.timestamp = fresh.at(-1)!.timestamp;
    // With 120 new messages and 50 stored, the store gets 70070 to 70119. The 70 before them,
    // 70000 to 70069, are on the server alone and lie between the window and the stored ones.
    await KorvelService.updateConversations([{ ...server, messages: fresh.slice(-stored) }], ADDRESS);
    return fresh.map((m) => m.id);
  }
  async function openWithHistory() {
    const controller = new ConversationWindowController(ID, null, ADDRESS);
    await controller.refresh(true);
    // Paging back first gives the window all 80 messages, so a refresh that replaced it with a
    // store page would lose history.
    await controller.loadOlder();
    expect(windowIds(controller)).toHaveLength(80);
    return controller;
  }
  const history = Array.from({ length: 80 }, (_, i) => 7001 + i);

  // The cases differ in where the messages between can be found: partly on the server alone, or
  // all in the store but more than one page of it. With exactly 50, the new page meets the history
  // directly.
  test.each([
    ['120 arrive, the store has their newest 50', 120, 50],
    ['1,000 arrive, the store has all of them', 1000, 1000],
    ['120 arrive, the store has all of them', 120, 120],
    ['exactly a store page arrives', 50, 50],
  ])('%s: the window loads every one between and stays whole', async (_, count, stored) => {
    const controller = await openWithHistory();
    const fresh = await arrive(count, stored);
    await controller.refresh();
    // The whole list is compared, so a gap, a duplicate or a wrong order would each fail.
    expect(windowIds(controller)).toEqual([...fresh].reverse().concat([...history].reverse()));
    expect(controller.getSnapshot().conversation!.last_message_id).toBe(fresh.at(-1));
  });

  test('offline the window stays whole behind the newest, and scrolling on goes on from it', async () => {
    const controller = await openWithHistory();
    const fresh = await arrive(120, 50);
    world.net.setSilently({ isConnected: true, isInternetReachable: false });
    await controller.refresh();
    world.net.setSilently({ isConnected: true, isInternetReachable: true });
    expect(windowIds(controller)).toEqual([...history].reverse());
    // The conversation's own fields do move on to the newest message, though its messages stop at
    // 7080. That difference shows there is more to load.
    expect(controller.getSnapshot().conversation!.last_message_id).toBe(fresh.at(-1));
    await controller.loadNewer();
    // One page of 30 goes in directly above 7080: 70029 down to 70000, then 7080 at index 30.
    // Joining the stored messages instead would have skipped 70000 to 70069.
    expect(windowIds(controller)!.slice(0, 31)).toEqual([...fresh.slice(0, 30).reverse(), 7080]);
  });
});

test('a page that arrives after a switch of conversation is stored but does not join the new window', async () => {
  const controller = new ConversationWindowController(ID, null, ADDRESS);
  await controller.refresh(true);
  // The delay keeps the page on its way while the window switches to conversation 8.
  world.backend.script('api', 'GET', 'conversations/:id', { delayMs: 100, times: 1 });
  const late = controller.loadOlder();
  controller.switchTo(8);
  expect(controller.getSnapshot()).toMatchObject({ conversation: null, loadingInitial: true });
  await late;
  // Nothing has loaded conversation 8 yet, so the late page of conversation 7 must leave the
  // window empty. Its messages still reach the store, which then holds all 80.
  expect(controller.getSnapshot().conversation).toBeNull();
  expect(await storedIds()).toHaveLength(80);
});

describe('marking read', () => {
  let toasts: ToastRequest[];
  beforeEach(() => {
    toasts = [];
    setToastHost({ show: (request) => toasts.push(request), hide: () => undefined });
  });
  afterEach(() => clearToastHost());

  test('a 404 tells the user and removes the conversation from view; the store is marked all the same', async () => {
    const removed: unknown[] = [];
    const token = PubSub.subscribe(PubSubTopics.ConversationRemoved, (_t, data) => removed.push(data));
    pages.state.left.add(String(ID));
    world.backend.script('api', 'PUT', 'conversations/:id/participation', {
      status: 404,
      metaCode: 404,
      times: 1,
    });
    // The translator gives back the key it is passed, so the toast can be checked by key and not
    // by wording.
    await updateLastViewedMessageId(ID, 7050, (key) => key);
    // The removal may be published some turns after the call resolves. The loop waits for it, but
    // gives up after 200 turns so that a missing event fails the check below and does not hang.
    for (let i = 0; i < 200 && removed.length === 0; i++)
      await new Promise((resolve) => setImmediate(resolve));
    expect(removed).toEqual([[ID]]);
    expect(toasts).toEqual([
      expect.objectContaining({
        type: 'error',
        position: 'bottom',
        bottomOffset: 0,
        visibilityTime: 2000,
        text1: 'errors.removed_from_conversation',
      }),
    ]);
    // The stored mark moves from 7080 to 7050 although the server refused the request.
    expect(await rows('SELECT last_viewed_message_id FROM Conversation WHERE id = ?', [ID])).toEqual([
      { last_viewed_message_id: 7050 },
    ]);
    PubSub.unsubscribe(token);
  });

  test('a temporary id is never sent nor stored', async () => {
    // A negative id stands for a message the server has not numbered yet. The mark stays at 7080,
    // where the setup put it.
    await updateLastViewedMessageId(ID, -1, (key) => key);
    expect(world.backend.requestsTo('api', 'PUT', 'conversations/:id/participation')).toHaveLength(0);
    expect(await rows('SELECT last_viewed_message_id FROM Conversation WHERE id = ?', [ID])).toEqual([
      { last_viewed_message_id: 7080 },
    ]);
  });
});
