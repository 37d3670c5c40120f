/*
 * Checks the list merge rules on small rows made of an id and an hour, without React or a store.
 * Most cases compare only the resulting ids, since order and membership are what the rules decide.
 * The refresh guard is tested by taking tickets in one order and answering them in another.
 */
import {
  appendOlderPage,
  conversationIdsOfMessages,
  mergeRefreshedConversations,
  mergeRefreshedRequests,
  parseRemovedConversationIds,
  patchRows,
  RefreshGuard,
  requestsOldestFirst,
} from './conversationListModel';

/**
 * Hours from 10 on fall on the second day: at(7) is seven o'clock on the first day, at(12) two
 * o'clock on the second. The texts thus sort in the order of the numbers.
 */
const at = (hour: number) => `2026-03-0${hour < 10 ? 1 : 2}T${String(hour % 10).padStart(2, '0')}:00:00.000Z`;
const row = (id: number, hour: number, extra: object = {}) => ({ id, timestamp: at(hour), ...extra });

// Six conversations, newest first; the loaded window is the first four (rows 6 down to 3).
const SIX = [row(6, 6), row(5, 5), row(4, 4), row(3, 3), row(2, 2), row(1, 1)];
const LOADED = SIX.slice(0, 4);
const ids = (list: { id: number }[]) => list.map((r) => r.id);

describe('mergeRefreshedConversations', () => {
  it('replaces named rows, adds newer ones and drops answer rows older than the loaded window', () => {
    // The oldest loaded row is at hour 3, so answer rows 2 and 1 are dropped. Row 4 now has hour 8
    // and moves ahead of row 7.
    const answer = [row(7, 7, { title: 'new' }), row(4, 8, { title: 'moved up' }), row(2, 2), row(1, 1)];
    const merged = mergeRefreshedConversations(LOADED, answer);
    expect(ids(merged)).toEqual([4, 7, 6, 5, 3]);
    expect(merged[0]).toMatchObject({ title: 'moved up' });
  });

  it('orders rows of equal time by id, answer rows before retained ones', () => {
    // Kept rows 1 and 5 come before retained 3, 8 and 9; the stable sort by time then only moves
    // row 8, an hour older, to the end.
    const loaded = [row(9, 5), row(3, 5), row(8, 4)];
    expect(ids(mergeRefreshedConversations(loaded, [row(5, 5), row(1, 5)]))).toEqual([1, 5, 3, 9, 8]);
  });

  it('re-sorts without change of content when every answer row is older than the window', () => {
    const merged = mergeRefreshedConversations(LOADED, [row(2, 2)]);
    expect(merged).toEqual(LOADED);
    expect(merged).not.toBe(LOADED);
  });
});

describe('RefreshGuard: two refreshes overlap, A began first', () => {
  it.each([
    ['A answers while B is out: A dropped, B applied', ['A', 'B'], [false, true]],
    ['B applied, then A answers last: A dropped', ['B', 'A'], [true, false]],
  ])('%s', (_label, order, applied) => {
    const guard = new RefreshGuard();
    // A holds own 1 and B own 2. Answering first, A is below the counter of 2. Answering last, it
    // passes the reset counter but fails on sequence, 1 against 2.
    const tickets: Record<string, ReturnType<RefreshGuard['begin']>> = { A: guard.begin(), B: guard.begin() };
    expect(order.map((name) => guard.tryApply(tickets[name]))).toEqual(applied);
  });

  it('applies the older answer once an empty answer has reset the counter', () => {
    const guard = new RefreshGuard();
    const a = guard.begin();
    guard.begin();
    // The counter is back at 0 and nothing was applied yet, so A's ticket passes both checks.
    guard.answeredEmpty();
    expect(guard.tryApply(a)).toBe(true);
  });

  it('lets the next refresh apply after one that failed and never answered', () => {
    const guard = new RefreshGuard();
    guard.begin(); // fails: the counter stays raised
    expect(guard.tryApply(guard.begin())).toBe(true);
  });
});

describe('older page', () => {
  it('appends the page once, even when two calls for the same cursor both answer', () => {
    const page = SIX.slice(4);
    const once = appendOlderPage(LOADED, page);
    expect(ids(appendOlderPage(once, page))).toEqual([6, 5, 4, 3, 2, 1]);
  });
});

describe('parseRemovedConversationIds', () => {
  // In ' 7 ,x,' the empty last entry must go before the conversion, as Number would make it 0; x
  // becomes NaN and is filtered out afterwards.
  it.each([
    [[[7, 9]], [7, 9]],
    [[7], [7]],
    [['7, 9'], [7, 9]],
    [[' 7 ,x,'], [7]],
    [[[]], []],
    [[], []],
    [undefined, []],
    [[null], []],
  ])('%j gives %j', (payload, expected) => {
    expect(parseRemovedConversationIds(payload)).toEqual(expected);
  });
});

describe('requests', () => {
  it('places a request not loaded before at its place by time, the answer replacing loaded copies', () => {
    const loaded = requestsOldestFirst([row(30, 5), row(20, 3), row(10, 1)]);
    const merged = mergeRefreshedRequests(loaded, [row(25, 4), row(20, 3, { status: 'claimed' })]);
    expect(ids(merged)).toEqual([10, 20, 25, 30]);
    expect(merged[1]).toMatchObject({ status: 'claimed' });
  });
});

describe('patchRows', () => {
  it('lays patches over their rows only, keeps the order, and always gives a new list', () => {
    const patched = patchRows(LOADED, { 5: { archived: 1 } as object, 99: { archived: 1 } as object });
    expect(patched.map((r: any) => r.archived)).toEqual([undefined, 1, undefined, undefined]);
    // An unpatched row stays the same object; only patched rows are copied.
    expect(patched[0]).toBe(LOADED[0]);
    const unmatched = patchRows(LOADED, new Map([[99, {}]]));
    expect(unmatched).toEqual(LOADED);
    expect(unmatched).not.toBe(LOADED);
  });
});

it('takes the conversations of changed messages once each, in the order first seen', () => {
  const messages = [{ conversation_id: 4 }, { conversation_id: 2 }, { conversation_id: 4 }, {}];
  expect(conversationIdsOfMessages(messages)).toEqual([4, 2]);
  expect(conversationIdsOfMessages('garbage')).toEqual([]);
});
