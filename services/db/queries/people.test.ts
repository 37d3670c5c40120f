/*
 * Runs the talker, favourite, pin and directory queries through KorvelService against a store
 * opened anew for each test. The setup writes the same talkers and scores every time, so the
 * expected id lists follow from those two tables plus whatever a test adds. Most checks compare
 * ids in sequence, which tests filtering and sort order together.
 */
import { openStore, talker } from '@/test/korvelFixture';
import type { TestStore } from '@/test/localStore';

import { KorvelService } from '../KorvelService';
import { TalkerOrderTerms } from './people';

let store: TestStore;

/**
 * Defaults to hotline 0, an explicit "not a hotline". Since extra is spread last, a case can
 * override it with 1 or null, and null is not treated like 0 by the filters tested below.
 */
const full = (id: number, first: string | null, last: string | null, extra: object = {}) =>
  talker(id, first, last, { timestamp: '2026-01-01T00:00:00.000Z', hotline: 0, ...extra });

// Scores: three people tie on 5 (last names "lee", "Adams" and none); a hotline, a talker
// whose hotline is empty and a hidden person score higher; one person has no score.
const PEOPLE = [
  full(1, 'Ann', 'lee'),
  full(2, 'Ben', 'Adams'),
  full(3, 'Cy', null),
  full(4, 'Dee', 'Noscore'),
  full(5, 'Help', 'Desk', { hotline: 1 }),
  full(6, 'Fay', 'Blank', { hotline: null }),
  full(7, 'Gus', 'Hidden', { visibility: 'hidden' }),
];
const SCORES: [number, number | null][] = [
  [1, 5],
  [2, 5],
  [3, 5],
  [4, null],
  [5, 9],
  [6, 8],
  [7, 7],
];

beforeEach(async () => {
  store = await openStore();
  await KorvelService.bulkTalkerInsertOrReplace(PEOPLE);
  // The null score for talker 4 is written too, so that "scored null" is covered rather than "no
  // row".
  for (const [id, score] of SCORES) await KorvelService.createRelevantTalker({ id, score });
});

afterEach(async () => {
  await store.dispose();
});

/**
 * Keeps the order of the list, so toEqual on the result also fails when the right rows come back
 * in the wrong order.
 */
const ids = (list: { id: unknown }[]) => list.map((item) => item.id);

describe('suggested people', () => {
  it.each([
    ['by score, never without one', {}, [5, 6, 7, 1, 2, 3]],
    [
      'ties in last-name order ignoring case, empty names last',
      { orderBy: [TalkerOrderTerms.lastNameAscending] },
      [5, 6, 7, 2, 1, 3],
    ],
    ['without hotlines, an empty hotline left out too', { excludeHotlines: true }, [7, 1, 2, 3]],
    ['without hidden people', { excludeHidden: true }, [5, 6, 1, 2, 3]],
    ['without the participants', { excludeParticipants: [5, 1] }, [6, 7, 2, 3]],
  ])('%s', async (_name, options, expected) => {
    const suggested = await KorvelService.getRelevantTalkers(options);
    expect(ids(suggested)).toEqual(expected);
    // The lowest non-null score is 5, so this holds for whichever person leads, and it shows that
    // the score is returned along with the talker.
    expect(suggested[0].score).toBeGreaterThanOrEqual(5);
  });

  it('refuses an ordering that is not one of the fixed terms', async () => {
    // A column name cannot be bound as an SQL parameter, so the call has to reject unknown terms
    // itself; matching the message ensures it failed for that reason.
    await expect(
      KorvelService.getRelevantTalkers({ orderBy: [['last_name; DROP TABLE Talker', 'ASC']] }),
    ).rejects.toThrow('Unsupported ordering term');
  });
});

describe('people lists', () => {
  it('finds talkers by address without a query for an empty list', async () => {
    // An empty result alone would not show that the query was skipped, so the driver's statement
    // count is compared before and after.
    const before = store.driver.statements.length;
    expect(await KorvelService.getTalkersByAddress([])).toEqual([]);
    expect(store.driver.statements.length).toBe(before);
    expect(ids(await KorvelService.getTalkersByAddress([PEOPLE[1].address, 'nobody@corp.test']))).toEqual([
      2,
    ]);
  });

  it('orders hotlines by first name as plain text, then last name ignoring case', async () => {
    await KorvelService.bulkTalkerInsertOrReplace([
      full(10, 'bea', 'x', { hotline: 1 }),
      full(11, 'Zed', 'y', { hotline: 1 }),
      full(12, null, 'z', { hotline: 1 }),
      full(13, 'Help', 'able', { hotline: 1, visibility: 'hidden' }),
    ]);
    // Null sorts first (12), and capitals precede lower case, so "Zed" (11) comes before "bea"
    // (10). The two named "Help" are split by last name: "able" (13) before "Desk" (5), which a
    // case-sensitive comparison would reverse.
    expect(ids(await KorvelService.getHotlineTalkers(false))).toEqual([12, 13, 5, 11, 10]);
    expect(ids(await KorvelService.getHotlineTalkers(true))).toEqual([12, 5, 11, 10]);
  });

  it('pages the directory without hotlines or empty hotline flags', async () => {
    for (const id of [1, 2, 3, 5, 6]) await KorvelService.createOrUpdatDirectoryTalker(id);
    expect(ids(await KorvelService.getDirectoryTalkers(10, 0))).toEqual([2, 1, 3]);
    // Taken off the service and called bare, so the method must work without its receiver.
    const page = KorvelService.getDirectoryTalkers;
    expect(ids(await page(1, 1))).toEqual([1]);
    // The directory screen's pager passes its paging record.
    const paging = { inputText: '', onlyOneSection: false, limit: 2, offset: 1 };
    // The full list is 2, 1, 3; skipping one and taking two leaves 1 and 3.
    expect(ids(await page(paging))).toEqual([1, 3]);
  });

  it('keeps favourites and pins', async () => {
    await KorvelService.createFavoriteTalker({ id: 2 });
    // No talker 99 is stored, so this favourite must not appear in the joined list.
    await KorvelService.createFavoriteTalker({ id: 99 });
    expect(ids(await KorvelService.getFavoriteTalkers())).toEqual([2]);
    await KorvelService.deleteFavoriteTalker(99);
    expect(await KorvelService.getFavoriteTalkerIDs()).toEqual([{ id: 2 }]);

    await KorvelService.updateConversations(
      [20, 21].map((id) => ({ id, title: `c${id}`, messages: [], participations: [] })),
    );
    await KorvelService.createPinnedConversation({ id: 21, order_index: 0 });
    await KorvelService.createPinnedConversation({ id: 20, order_index: 1 });
    // Conversation 77 does not exist: the pin is missing from the conversations read back but
    // still counts among the three pinned ids.
    await KorvelService.createPinnedConversation({ id: 77, order_index: 2 });
    expect((await KorvelService.getPinnedConversations()).map((c) => [c.id, c.order_index])).toEqual([
      [21, 0],
      [20, 1],
    ]);
    expect(await KorvelService.getPinnedConversationsIDs()).toHaveLength(3);
    await KorvelService.deletePinnedConversation(21);
    expect(ids(await KorvelService.getPinnedConversations())).toEqual([20]);
    // Unlike the suggestions, the id list keeps the person whose score is null.
    expect(await KorvelService.getRelevantTalkerIDs()).toContainEqual({ id: 4, score: null });
  });

  it('writes single talkers and finds the assistant', async () => {
    await KorvelService.createOrUpdateTalker({
      id: 40,
      first_name: 'Sablo',
      sablo: true,
      properties: [{ label: 'a' }],
    });
    // The properties come back as an array of objects, not as JSON text.
    expect(await KorvelService.getSabloTalker()).toEqual([
      expect.objectContaining({ id: 40, properties: [{ label: 'a' }] }),
    ]);
  });
});
