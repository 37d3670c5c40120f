import { ANN, ME, message, openStore, rows, talker } from '@/test/korvelFixture';
import type { TestStore } from '@/test/localStore';

import { getClient } from '../Client';
import { KorvelService } from '../KorvelService';

let store: TestStore;

beforeEach(async () => {
  store = await openStore();
  await KorvelService.bulkTalkerInsertOrReplace([{ ...ME }, { ...ANN }]);
});

afterEach(async () => {
  await store.dispose();
});

// The hands-free window starts at T; every message below is newer than T.
const T = '2026-04-01T12:00:00.000Z';
const MENTION_OF_ME = [{ talker: { id: ME.id }, indices: [0, 4], match: 'Mia' }];

/**
 * Each conversation c holds messages c*10+1 .. c*10+3 by Ann (the last one mentions the
 * user); unless a case says otherwise it was read up to its first message.
 */
const STATES: [string, number, object, number[], boolean, boolean][] = [
  // name, conversation id, state, unread message numbers, in the badge count, unread mention
  ['unread', 1, {}, [2, 3], true, true],
  ['muted until after T', 2, { muted_until: '2026-04-02T00:00:00.000Z' }, [], true, true],
  ['muted until before T', 3, { muted_until: '2026-03-01T00:00:00.000Z' }, [2, 3], true, true],
  ['never viewed', 4, { last_viewed_message_id: null }, [1, 2, 3], true, false],
  [
    'marked unread but read to the end',
    5,
    { marked_unread: 1, last_viewed_message_id: 53 },
    [],
    false,
    false,
  ],
  ['archived empty', 6, { archived: null }, [2, 3], false, true],
  ['archived', 7, { archived: 1 }, [2, 3], false, true],
  ['read', 8, { last_viewed_message_id: 83 }, [], false, false],
  ['read up to a temporary message', 9, { last_viewed_message_id: -9 }, [1, 2, 3], true, true],
];

async function storeStates() {
  await KorvelService.updateConversations(
    STATES.map(([, id, state]) => ({
      id,
      title: `c${id}`,
      archived: 0,
      last_message_id: id * 10 + 3,
      last_viewed_message_id: id * 10 + 1,
      timestamp: T,
      ...state,
      participations: [],
      messages: [1, 2, 3].map((n) =>
        message(id * 10 + n, id, ANN.id, 0, {
          timestamp: `2026-04-01T12:0${n}:00.000Z`,
          mentions: n === 3 ? MENTION_OF_ME : [],
        }),
      ),
    })),
  );
  // A temporary message after the read position is never unread.
  await KorvelService.saveMessageToDatabase(
    message(-8, 9, ANN.id, 0, { timestamp: '2026-04-01T12:09:00.000Z', state: 'failed' }),
  );
}

describe('unread state', () => {
  beforeEach(storeStates);

  it.each(STATES)('%s', async (_name, id, _state, unreadNumbers, inBadge, mentioned) => {
    const unread = await KorvelService.getUnreadMessagesAfterTimestamp(T);
    expect(unread.filter((m) => m.conversation_id === id).map((m) => m.id)).toEqual(
      unreadNumbers.map((n) => id * 10 + n),
    );
    const countedAlone = await countWithOnly(id);
    expect(countedAlone).toBe(inBadge ? 1 : 0);
    expect((await KorvelService.getConversationsWithUnreadMentionsForTalker(ME.id)).has(id)).toBe(mentioned);
  });

  it('summarises unread messages for the announcer, oldest first', async () => {
    const [first] = await KorvelService.getUnreadMessagesAfterTimestamp(T);
    expect(first).toEqual({
      id: 41,
      type: 'text',
      body: 'message 41',
      timestamp: '2026-04-01T12:01:00.000Z',
      conversation_id: 4,
      talker_id: ANN.id,
      title: 'c4',
      client_populated_title: 0,
      first_name: 'Ann',
      last_name: 'Lee',
      address: ANN.address,
    });
    expect(await KorvelService.getUnreadMessagesAfterTimestamp('2026-04-01T12:02:30.000Z')).toHaveLength(6);
  });

  it('counts assistant conversations apart', async () => {
    await getClient().executeSql('UPDATE Conversation SET sablo = 1 WHERE id IN (1, 8)');
    expect(await KorvelService.getUnreadConversationsCount(true)).toBe(1);
    expect(await KorvelService.getUnreadConversationsCount()).toBe(4);
  });

  it('skips stored mentions that are not valid JSON or not records', async () => {
    await getClient().executeSql("UPDATE Message SET mentions = 'not json' WHERE id = 13");
    await getClient().executeSql(`UPDATE Message SET mentions = '["a", 5, null]' WHERE id = 12`);
    const mentioned = await KorvelService.getConversationsWithUnreadMentionsForTalker(ME.id);
    expect(mentioned.has(1)).toBe(false);
    expect(mentioned.has(3)).toBe(true);
  });

  it('records the read position and the explicit mark', async () => {
    await KorvelService.updateLastViewedMessageId({ conversation_id: 5, id: 52 });
    expect(
      await rows('SELECT last_viewed_message_id AS lv, marked_unread AS mark FROM Conversation WHERE id = 5'),
    ).toEqual([{ lv: 52, mark: 1 }]);
    await KorvelService.updateLastViewedMessageId({ conversation_id: 5, id: 53, marked_unread: false });
    expect(
      await rows('SELECT last_viewed_message_id AS lv, marked_unread AS mark FROM Conversation WHERE id = 5'),
    ).toEqual([{ lv: 53, mark: 0 }]);
  });
});

/** The badge count with every other conversation of the table archived. */
async function countWithOnly(id: number): Promise<number> {
  const saved = await rows<{ id: number; archived: number | null }>('SELECT id, archived FROM Conversation');
  await getClient().executeSql('UPDATE Conversation SET archived = 1 WHERE id != ?', [id]);
  const count = await KorvelService.getUnreadConversationsCount();
  for (const row of saved)
    await getClient().executeSql('UPDATE Conversation SET archived = ? WHERE id = ?', [row.archived, row.id]);
  return count;
}

describe('conversation look-ups', () => {
  const BOB = talker(3, 'Bob', 'Ray');
  const DEE = talker(4, 'Dee', 'Fox');
  const EVE = talker(5, 'Eve', 'Gray');
  const FLO = talker(6, 'Flo', 'Hart');
  const HOTLINE = talker(7, 'Help', 'Desk', { hotline: 1 });

  const conversation = (id: number, members: [object, boolean][], title: string | null = null) => ({
    id,
    title,
    timestamp: T,
    messages: [],
    participations: members.map(([who, participating], n) => ({
      id: id * 10 + n,
      participating,
      talker: who,
    })),
  });

  beforeEach(async () => {
    await KorvelService.updateConversations(
      [
        conversation(50, [
          [ME, true],
          [ANN, true],
        ]),
        conversation(51, [
          [ME, true],
          [ANN, true],
          [BOB, true],
        ]),
        conversation(52, [
          [ME, true],
          [DEE, true],
          [EVE, false],
        ]),
        conversation(
          53,
          [
            [ME, true],
            [FLO, true],
          ],
          'Named by the server',
        ),
        conversation(54, [
          [ME, true],
          [HOTLINE, false],
        ]),
      ],
      ME.address,
    );
  });

  it.each([
    ['the user and one colleague', [ME.id, ANN.id], 50],
    ['a third person who still participates', [ME.id, ANN.id, BOB.id], 51],
    ['a former participant does not stand in the way', [ME.id, DEE.id], 52],
    ['a conversation the server titled is never reused', [ME.id, FLO.id], null],
    ['a repeated id finds nothing', [ME.id, ANN.id, ANN.id], null],
    ['an empty list', [], null],
  ])('%s', async (_name, talkerIds, expected) => {
    expect(await KorvelService.getExistingConversationIdForTalkers(talkerIds)).toBe(expected);
  });

  it('finds the hotline of a conversation, participating or not', async () => {
    expect(await KorvelService.getHotlineIdForConvesation(54)).toEqual([{ id: HOTLINE.id }]);
    expect(await KorvelService.getHotlineIdForConvesation(50)).toEqual([]);
    expect(await KorvelService.getHotlineIdForConvesation(999)).toEqual([]);
  });

  it('finds a conversation by the token of its current call', async () => {
    await getClient().executeSql(`UPDATE Conversation SET current_call = '{"token":"tok-9"}' WHERE id = 52`);
    await getClient().executeSql("UPDATE Conversation SET current_call = 'garbage' WHERE id = 53");
    expect(await KorvelService.getConversationIdByCallToken('tok-9')).toEqual([{ id: 52, token: 'tok-9' }]);
    expect(await KorvelService.getConversationIdByCallToken('none')).toEqual([]);
  });
});
