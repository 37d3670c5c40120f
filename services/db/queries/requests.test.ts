/*
 * Runs the request, broadcast, recent file and personal action queries through KorvelService
 * against a real store. Each test writes its own records, reads them back and compares mostly ids,
 * so both the selection and the order are checked. The small builders at the top of a group or
 * test give records whose times follow from their arguments, which makes the expected order
 * computable by hand.
 */
import { ANN, BOB, openStore, rows } from '@/test/korvelFixture';
import type { TestStore } from '@/test/localStore';

import { KorvelService } from '../KorvelService';

let store: TestStore;

// A store per test lets the tests reuse ids such as 1 and expect an empty table at the start.
beforeEach(async () => {
  store = await openStore();
});

afterEach(async () => {
  await store.dispose();
});

/**
 * The hour is padded to two digits because the times are compared as text: at(5) gives
 * 2026-03-01T05:00:00.000Z, which sorts before at(23).
 */
const at = (hour: number) => `2026-03-01T${String(hour).padStart(2, '0')}:00:00.000Z`;
/**
 * The id 30 is the talker's key and bot_id 300 a separate field; the tests expect both back, and
 * expect click_action on the request itself.
 */
const BOT = { id: 30, bot_id: 300, first_name: 'Desk', click_action: 'claim' };

/**
 * A pending request without an owner unless extra says otherwise; extra is spread last, so it
 * replaces whole fields, conversation included. Request 1 belongs to conversation 101.
 */
const request = (id: number, hour: number, extra: object = {}) => ({
  id,
  status: 'pending',
  timestamp: at(hour),
  creator: ANN,
  source: { bot: BOT },
  conversation: { id: 100 + id, share_token: `share-${id}` },
  ...extra,
});

const ids = (list: { id: unknown }[]) => list.map((item) => item.id);

describe('hotline requests', () => {
  // With the time at 02:00, request 2 fails on its owner, 3 and 4 on status, 5 on its 01:00 time
  // and 6 on its read mark. That leaves 7 (04:00) and 1 (05:00), oldest first.
  it('selects unowned, unread, pending requests newer than the time until marked read', async () => {
    await KorvelService.updateRequests([
      request(1, 5),
      request(2, 6, { owner: BOB }),
      request(3, 7, { status: null }),
      request(4, 8, { status: 'closed' }),
      request(5, 1),
      request(6, 9, { marked_read: true }),
      request(7, 4),
    ]);
    const since = at(2);
    expect(ids(await KorvelService.getUnreadHotlineRequestAfterTimestamp(since))).toEqual([7, 1]);
    expect(await KorvelService.getPendingRequestsCountAfterTimestamp(since)).toBe(2);

    await KorvelService.markRequestAsRead(1);
    expect(ids(await KorvelService.getUnreadHotlineRequestAfterTimestamp(since))).toEqual([7]);
    expect(await KorvelService.getPendingRequestsCountAfterTimestamp(since)).toBe(1);

    // The sync writes it again without the mark, so it is announced again.
    await KorvelService.updateRequests([request(1, 5)]);
    expect(ids(await KorvelService.getUnreadHotlineRequestAfterTimestamp(since))).toEqual([7, 1]);
  });

  it('reads requests with their people and stores the source bot as a hotline', async () => {
    await KorvelService.updateRequests([request(1, 5, { owner: BOB })]);
    const [read] = await KorvelService.getRequestItems({ ids: [1] });
    expect(read).toMatchObject({
      owner_id: BOB.id,
      creator: { id: ANN.id, first_name: 'Ann' },
      owner: { id: BOB.id },
      source: { bot: { id: BOT.id, hotline: 1, bot_id: 300 } },
      conversation_id: 101,
      share_token: 'share-1',
      click_action: 'claim',
    });
    // Bare table rows carry only the ids of people, so this shows that populating them attaches
    // the talker records without going through getRequestItems.
    const [unowned] = await KorvelService.populateRequestItems(await rows('SELECT * FROM RequestItem'));
    expect(unowned.owner).toMatchObject({ id: BOB.id });
  });

  it('pages the newest requests and seeds the sync cursor', async () => {
    expect(await KorvelService.latestRequestItem()).toEqual({});
    // Ids 1 to 24 take hours 0 to 23, then 25 to 35 start again at hour 0, so hours 0 to 10 hold
    // two requests each.
    await KorvelService.updateRequests(Array.from({ length: 35 }, (_, n) => request(n + 1, n % 24)));
    const page = await KorvelService.getRequestItems();
    expect(page).toHaveLength(30);
    // The first page ends inside a pair: hours 23 to 11 give 13 requests, hours 10 to 3 give 16,
    // and id 27 of hour 2 is the thirtieth. The second page must therefore start with id 3, the
    // other request of hour 2.
    expect(page[0].timestamp).toBe(at(23));
    // Requests of equal time follow by id, so the next page neither repeats nor skips one.
    expect(ids(await KorvelService.getRequestItems({ offset: 30 }))).toEqual([3, 26, 2, 25, 1]);
    // When both bounds are given only afterTimestamp counts. Hours 22 and 23 are later than 21, so
    // ids 24 and 23 return; applying both bounds would select nothing.
    expect(
      ids(await KorvelService.getRequestItems({ afterTimestamp: at(21), beforeTimestamp: at(1) })),
    ).toEqual([24, 23]);
    expect(await KorvelService.latestRequestItem()).toEqual({ id: 24, timestamp: at(23) });
  });

  it('finds the newest open request of a conversation', async () => {
    const inConversation = (id: number, hour: number, status: string | null) =>
      request(id, hour, { status, conversation: { id: 500 } });
    await KorvelService.updateRequests([
      inConversation(1, 3, 'pending'),
      inConversation(2, 4, 'closed'),
      inConversation(3, 5, null),
    ]);
    // Request 3 is the newest but has no status and 2 is closed, so the older pending request 1 is
    // the answer.
    expect(ids(await KorvelService.getOpenRequestsForConversation(500))).toEqual([1]);
    await KorvelService.updateRequests([inConversation(4, 2, 'claimed'), inConversation(5, 6, 'active')]);
    // Any status other than closed counts as open: the active request 5 at hour 6 wins, and once
    // it is deleted request 1 at hour 3 still beats the claimed 4 at hour 2.
    expect(ids(await KorvelService.getOpenRequestsForConversation(500))).toEqual([5]);
    await KorvelService.deleteRequestFromDatabase(5);
    expect(ids(await KorvelService.getOpenRequestsForConversation(500))).toEqual([1]);
  });
});

describe('broadcasts', () => {
  // The id goes into both seconds and milliseconds, so times stay distinct when the seconds wrap:
  // id 61 gets 01.061 and id 1 gets 01.001.
  const broadcast = (id: number, extra: object = {}) => ({
    id,
    type: 'info',
    title: `b${id}`,
    timestamp: `2026-03-01T00:00:${String(id % 60).padStart(2, '0')}.${String(id).padStart(3, '0')}Z`,
    viewed_at: null,
    sender: { first_name: 'Comms' },
    ...extra,
  });

  it('selects urgent and unviewed ones and counts past a page', async () => {
    await KorvelService.updateBroadcasts([
      broadcast(1, { type: 'basic' }),
      broadcast(2, { type: 'basic', viewed_at: '2026-03-02T00:00:00.000Z' }),
      broadcast(3, { viewed_at: '' }),
      ...Array.from({ length: 101 }, (_, n) => broadcast(10 + n)),
    ]);
    // The basic broadcasts are the urgent ones here, returned newest first whether viewed or not;
    // adding unread drops the viewed broadcast 2.
    expect(ids(await KorvelService.getBroadcasts({ urgent: true }))).toEqual([2, 1]);
    expect(ids(await KorvelService.getBroadcasts({ urgent: true, unread: true }))).toEqual([1]);
    // The 101 generated broadcasts and broadcast 3 make 102. Broadcast 1 is unviewed too, but
    // basic ones are not part of this count.
    expect(await KorvelService.getUnviewedBroadcastCount()).toBe(102);
    expect(await KorvelService.getUnviewedBroadcasts()).toHaveLength(102);
    const [read] = await KorvelService.getBroadcasts({ ids: [1] });
    // The builder sets neither cta nor attachments, so the read has to supply the empty object and
    // the empty list.
    expect(read).toMatchObject({ sender: { first_name: 'Comms' }, cta: {}, attachments: [] });
  });
});

describe('recent files and personal actions', () => {
  it('keeps the 100 newest files, one per name', async () => {
    for (let n = 0; n < 101; n += 1) {
      await KorvelService.createOrUpdateRecentFile({
        name: `f${n}.pdf`,
        path: `/f${n}`,
        size: n,
        type: 'application/pdf',
        timestamp: `t${String(n).padStart(3, '0')}`,
      });
    }
    // Writing f0.pdf again replaces its row and makes it the newest. There are still 101 names, so
    // f1.pdf is now the oldest and falls outside the 100 returned.
    await KorvelService.createOrUpdateRecentFile({
      name: 'f0.pdf',
      path: '/again',
      size: 1,
      type: 'application/pdf',
      timestamp: 't999',
    });
    const files = await KorvelService.getRecentFiles();
    expect(files).toHaveLength(100);
    expect(files[0]).toMatchObject({ name: 'f0.pdf', path: '/again' });
    expect(files.map((f) => f.name)).not.toContain('f1.pdf');
  });

  it('finds actions by exact or lower-case name and by object', async () => {
    // The minutes passed are all two digits, so the times sort correctly as text and the
    // newest-first order is d, c, b, a.
    const action = (id: string, action_name: string, object_name: string, minute: number) =>
      KorvelService.updateSabloPersonalAction({
        id,
        action_name,
        object_name,
        action_text: 'x',
        last_modified_date: `2026-03-01T00:${minute}:00Z`,
      });
    await action('a', 'Summarize', 'Case', 10);
    await action('b', 'summarize', '', 20);
    await action('c', 'SUMMARIZE', 'Case', 30);
    await action('d', 'Draft', 'Account', 40);

    const find = async (options: object) =>
      (await KorvelService.getSabloPersonalActions(options)).map((a) => a.id);
    expect(await find({ action_name: 'Summarize' })).toEqual(['b', 'a']);
    expect(await find({ object_names: ['Case', ''] })).toEqual(['c', 'b', 'a']);
    // Both filters apply together: b matches by name but not by object, c by object but not by
    // name, which leaves a.
    expect(await find({ action_name: 'Summarize', object_names: ['Case'] })).toEqual(['a']);
    expect(await find({})).toEqual(['d', 'c', 'b', 'a']);

    await KorvelService.deleteSabloPersonalAction('d');
    expect(await find({})).toEqual(['c', 'b', 'a']);
    await KorvelService.deleteAllSabloPersonalActions();
    expect(await find({})).toEqual([]);
  });
});
