/*
 * Runs the inbox list against a test store whose driver records SQL, so the tests can check both
 * what is shown and which reads took place. Records are written through KorvelService, and changes
 * are then announced on PubSub or passed to ConversationListController directly. The hook tests
 * watch the rendered result; the controller tests fix the order of early reads, activation,
 * refreshes and deactivation. The last test covers the separate lookup of unread mentions.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { PubSub } from '@/services/bus/PubSub';
import { PubSubTopics } from '@/services/bus/PubSubTopics';
import { KorvelService } from '@/services/db/KorvelService';
import { logger } from '@/services/logging/Logger';
import { installMemoryFoundation } from '@/test/foundationPorts';
import {
  ANN,
  BOT,
  inboxConversation,
  inboxTime,
  ME,
  openStore,
  rows,
  USER_ADDRESS,
} from '@/test/korvelFixture';
import type { TestStore } from '@/test/localStore';

import { ConversationListController } from './ConversationListController';
import { useConversationList } from './useConversationList';
import { useUnreadMentions } from './useUnreadMentions';

const at = inboxTime;

const conversation = inboxConversation;

const request = (id: number, minute: number, extra: object = {}) => ({
  id,
  status: 'pending',
  timestamp: at(minute),
  creator: ANN,
  source: { bot: BOT },
  ...extra,
});

let store: TestStore;

beforeEach(async () => {
  installMemoryFoundation();
  store = await openStore();
});
afterEach(async () => {
  // Listeners go before the store closes, so no announcement can start a read on a disposed store.
  PubSub.clearAllSubscriptions();
  await store.dispose();
});
afterAll(() => logger.dispose());

const ids = (list: { id: number }[]) => list.map((row) => row.id);
const save = (...records: object[]) => KorvelService.updateConversations(records as any[], USER_ADDRESS);

it('loads the newest 30 conversations and the requests, and follows the bus', async () => {
  // Ids and minutes both run from 1 to 32, so the first page of 30 holds ids 32 down to 3 and
  // leaves 1 and 2 outside the window.
  await save(...Array.from({ length: 32 }, (_, i) => conversation(i + 1, i + 1)));
  await KorvelService.updateRequests([request(1, 1), request(2, 2)]);
  const { result, unmount } = renderHook(() => useConversationList(0, false));
  expect(result.current.fetchConversationsDone).toBeUndefined();
  await waitFor(() => expect(result.current.fetchConversationsDone).toBe(true));
  expect(result.current.conversations).toHaveLength(30);
  expect(result.current.conversations[0].id).toBe(32);
  expect(ids(result.current.requests)).toEqual([1, 2]);

  // An older row named by id is outside the window; a newer row not named is still fetched.
  await save(conversation(1, 1, { title: 'renamed' }), conversation(40, 50));
  act(() => {
    PubSub.publish(PubSubTopics.ConversationsUpdated, [1]);
  });
  await waitFor(() => expect(result.current.conversations[0].id).toBe(40));
  // The first 30 plus conversation 40. Row 1, at minute 1, is older than the oldest loaded row, id
  // 3 at minute 3, so being named does not let it in.
  expect(result.current.conversations).toHaveLength(31);
  expect(ids(result.current.conversations)).not.toContain(1);

  // A changed message refreshes its conversation.
  await save(conversation(5, 55, { title: 'five' }));
  act(() => {
    PubSub.publish(PubSubTopics.MessagesUpdated, [{ id: 500, conversation_id: 5 }]);
  });
  await waitFor(() => expect(result.current.conversations[0]).toMatchObject({ id: 5, title: 'five' }));

  // Minute 0 places request 3 before 1 and 2: requests run oldest first, the reverse of the
  // conversations.
  await KorvelService.updateRequests([request(3, 0)]);
  act(() => {
    PubSub.publish(PubSubTopics.RequestsUpdated, [3]);
  });
  await waitFor(() => expect(ids(result.current.requests)).toEqual([3, 1, 2]));

  act(() => {
    // The payload is an array whose first element is the id list. Removal deletes the rows from
    // the store as well, which the query below confirms.
    PubSub.publish(PubSubTopics.ConversationRemoved, [[40, 5]]);
  });
  await waitFor(() => expect(ids(result.current.conversations)).not.toContain(40));
  expect(ids(result.current.conversations)).not.toContain(5);
  expect(await rows('SELECT id FROM Conversation WHERE id IN (5, 40)')).toEqual([]);

  unmount();
  expect(PubSub.hasSubscribers(PubSubTopics.ConversationsUpdated)).toBe(false);
  expect(PubSub.hasSubscribers(PubSubTopics.ConversationRemoved)).toBe(false);
});

it('pages older conversations and stops asking once the store has no older rows', async () => {
  await save(...Array.from({ length: 35 }, (_, i) => conversation(i + 1, i + 1)));
  const { result } = renderHook(() => useConversationList(0, false));
  await waitFor(() => expect(result.current.conversations).toHaveLength(30));

  await act(() => result.current.fetchOlderConversations());
  expect(ids(result.current.conversations).slice(-5)).toEqual([5, 4, 3, 2, 1]);

  const pageQueries = () => store.driver.sqlTexts((sql) => /timestamp < \?/.test(sql)).length;
  await act(() => result.current.fetchOlderConversations());
  // The second call may still run a query to discover the end, so the count is taken after it;
  // only the third has to add nothing.
  const afterEmpty = pageQueries();
  await act(() => result.current.fetchOlderConversations());
  expect(pageQueries()).toBe(afterEmpty);
});

it('patches the latest rows, hides archived ones and reloads on a new trigger', async () => {
  await save(conversation(1, 1), conversation(2, 2));
  const { result, rerender } = renderHook(
    ({ trigger }: { trigger: number }) => useConversationList(trigger, false),
    {
      initialProps: { trigger: 0 },
    },
  );
  await waitFor(() => expect(result.current.conversations).toHaveLength(2));

  const before = result.current.conversations;
  // Patches loaded rows in memory. Id 99 is not loaded and adds no row. Row 2 stays in the full
  // list and leaves only the unarchived one, and the new array lets comparisons by reference
  // notice the change.
  act(() => result.current.updateConversations({ 2: { archived: 1 }, 99: { archived: 1 } }));
  expect(result.current.conversations).not.toBe(before);
  expect(ids(result.current.conversations)).toEqual([2, 1]);
  expect(ids(result.current.unarchivedConversations)).toEqual([1]);

  // The store still holds conversation 2 unarchived: a reload brings it back.
  rerender({ trigger: 1 });
  await waitFor(() => expect(ids(result.current.unarchivedConversations)).toEqual([2, 1]));
});

it('reloads in full when a conversation changes while the list is empty', async () => {
  const { result } = renderHook(() => useConversationList(0, false));
  await waitFor(() => expect(result.current.fetchConversationsDone).toBe(true));
  await save(conversation(1, 1), conversation(2, 2));
  act(() => {
    // Id 9 matches no stored row, so rows 1 and 2 cannot have come from looking up the announced
    // id.
    PubSub.publish(PubSubTopics.ConversationsUpdated, [9]);
  });
  await waitFor(() => expect(ids(result.current.conversations)).toEqual([2, 1]));
});

it('takes the reads begun before mounting, both lists in one snapshot, unless a change was announced meanwhile', async () => {
  await save(conversation(1, 1));
  await KorvelService.updateRequests([request(1, 1)]);
  const pageReads = () => store.driver.sqlTexts((sql) => sql.startsWith('SELECT * FROM Conversation')).length;

  const quiet = new ConversationListController(false);
  quiet.startFirstReads();
  const snapshots: object[] = [];
  quiet.subscribe(() => snapshots.push(quiet.getSnapshot()));
  quiet.activate();
  await quiet.reloadAll();
  // reloadAll takes over the read begun by startFirstReads; starting its own would make this 2.
  expect(pageReads()).toBe(1);
  expect(snapshots).toHaveLength(1);
  expect(snapshots[0]).toMatchObject({ fetchConversationsDone: true, requests: [{ id: 1 }] });
  expect(ids(quiet.getSnapshot().conversations)).toEqual([1]);
  // Has to stop listening before the next publish, or its refresh could add reads to the shared
  // count.
  quiet.deactivate();

  // Stored and announced after the early reads began, before the screen listened.
  const raced = new ConversationListController(false);
  raced.startFirstReads();
  await save(conversation(2, 2));
  PubSub.publish(PubSubTopics.ConversationsUpdated, [2]);
  raced.activate();
  await raced.reloadAll();
  expect(ids(raced.getSnapshot().conversations)).toEqual([2, 1]);
  // The count runs on through the whole test: one read for the quiet controller, then the early
  // read of the raced one, which is discarded, and the fresh read replacing it, 1 + 2 = 3.
  expect(pageReads()).toBe(3);
  raced.deactivate();
  expect(PubSub.hasSubscribers(PubSubTopics.ConversationsUpdated)).toBe(false);
});

it('lists only assistant conversations in Sablo mode and ignores request topics', async () => {
  await save(conversation(1, 1), conversation(2, 2, { sablo: true }));
  await KorvelService.updateRequests([request(1, 1)]);
  const { result } = renderHook(() => useConversationList(0, true));
  await waitFor(() => expect(ids(result.current.conversations)).toEqual([2]));
  act(() => {
    PubSub.publish(PubSubTopics.RequestsUpdated, [1]);
  });
  // Request 1 is stored, so the empty results show that this mode did not read the table, rather
  // than that there was nothing to find.
  expect(store.driver.sqlTexts((sql) => sql.includes('FROM RequestItem'))).toEqual([]);
  expect(result.current.requests).toEqual([]);
});

it('reads the ids of a refresh whose answer was dropped again with the next refresh', async () => {
  await save(conversation(1, 1), conversation(2, 2), conversation(3, 3));
  const controller = new ConversationListController(false);
  controller.activate();
  await controller.reloadAll();
  await save(conversation(1, 1, { title: 'renamed' }), conversation(2, 2, { title: 'two' }));
  // Announced back to back: the first answer is older than the second refresh and is dropped.
  await Promise.all([controller.refreshByIds([1]), controller.refreshByIds([2])]);
  // The second refresh has to read id 1 along with its own id 2; reading only 2 would leave row 1
  // with its old title. The order stays 3, 2, 1 because the minutes did not change.
  expect(controller.getSnapshot().conversations.map(({ id, title }) => [id, title])).toEqual([
    [3, 'Team 3'],
    [2, 'two'],
    [1, 'renamed'],
  ]);
});

it('drops answers that arrive after unmount, while started deletions still take place', async () => {
  await save(conversation(1, 1), conversation(2, 2));
  const controller = new ConversationListController(false);
  controller.activate();
  await controller.reloadAll();
  const shown = controller.getSnapshot();

  await save(conversation(3, 3));
  const refresh = controller.refreshByIds([3]);
  const removal = controller.removeConversations([1]);
  controller.deactivate();
  await Promise.all([refresh, removal]);

  // toBe compares identity, so even a new snapshot with equal rows would fail here.
  expect(controller.getSnapshot()).toBe(shown);
  expect(await rows('SELECT id FROM Conversation ORDER BY id')).toEqual([{ id: 2 }, { id: 3 }]);
});

it('logs a failed deletion and keeps the rows', async () => {
  await save(conversation(1, 1));
  const controller = new ConversationListController(false);
  controller.activate();
  await controller.reloadAll();
  // Fails just the delete statement, leaving reads untouched. removeConversations logs the error
  // and still resolves, so the await below does not throw, and the row stays listed because it is
  // still stored.
  store.driver.failWhen((sql) => sql.startsWith('DELETE FROM Conversation'), new Error('disk full'));
  const error = jest.spyOn(logger, 'error');
  await controller.removeConversations(['1']);
  expect(ids(controller.getSnapshot().conversations)).toEqual([1]);
  expect(error).toHaveBeenCalledWith(
    { name: 'useConversationList' },
    'Failed to delete conversations from database due to error: ',
    expect.any(Error),
  );
  error.mockRestore();
});

it('finds the conversations with unread mentions of the user', async () => {
  const mention = [{ talker: { id: ME.id, address: USER_ADDRESS }, indices: [0, 4], match: 'Mia' }];
  await save(
    conversation(1, 1, {
      last_viewed_message_id: 50,
      messages: [{ id: 100, conversation_id: 1, talker_id: ANN.id, body: '@Mia', mentions: mention }],
    }),
    conversation(2, 2),
  );
  const { result, rerender } = renderHook(({ list }: { list: object[] }) => useUnreadMentions(ME.id, list), {
    initialProps: { list: [] as object[] },
  });
  expect(result.current.size).toBe(0);
  // The row carries only an id, so the mention has to be found in the store, not in the list
  // passed in.
  rerender({ list: [{ id: 1 }] });
  await waitFor(() => expect([...result.current]).toEqual([1]));
  // An empty list keeps the last answer.
  rerender({ list: [] });
  expect([...result.current]).toEqual([1]);
});
