/*
 * Checks how a page of messages is cut by count and by an anchor id, first by calling the paging
 * function on a small fixed list, then over HTTP against a backend seeded with demo data. The HTTP
 * tests walk a long history backwards page by page, and compare feeds read before and after a
 * change. In those feed tests the cursor has to be read before the change it should reveal.
 */
import { demoSeedModules, SEED_IDS } from '../demoSeed';
import { type LocalBackend, startLocalBackend } from '../LocalBackend';
import { pageOfMessages } from './conversationPages';

/**
 * Ids 101 to 110 in ascending order, one minute apart from 10:00 UTC on 1 April (months count from
 * 0), so 105 is stamped 10:04.
 */
const messages = Array.from({ length: 10 }, (_, i) => ({
  id: 101 + i,
  timestamp: new Date(Date.UTC(2026, 3, 1, 10, i)).toISOString(),
}));
const ids = (query: Record<string, string>) => pageOfMessages(messages, query).map((m) => m.id);

// The anchor is left out of before and after pages but counts towards the limit of an around page:
// 105 with limit 4 gives two older, itself and one newer. At 110 nothing newer exists, so older
// messages fill the page from 107.
test.each([
  ['newest', { messages_limit: '3' }, [108, 109, 110]],
  ['before', { messages_before_id: '105', messages_limit: '3' }, [102, 103, 104]],
  ['before, short of the start', { messages_before_id: '102', messages_limit: '3' }, [101]],
  ['after', { messages_after_id: '108', messages_limit: '3' }, [109, 110]],
  ['around', { messages_around_id: '105', messages_limit: '4' }, [103, 104, 105, 106]],
  ['around, near the end', { messages_around_id: '110', messages_limit: '4' }, [107, 108, 109, 110]],
  ['before an unknown id', { messages_before_id: '999' }, []],
])('a page of messages %s', (_, query, expected) => {
  expect(ids(query)).toEqual(expected);
});

describe('on the demo seed', () => {
  let backend: LocalBackend;
  // A 204 answer has no body, and parsing it as JSON would reject, so it becomes null.
  const api = (method: string, path: string, body?: unknown) =>
    fetch(`${backend.url('api')}/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then(async (res) => ({ status: res.status, body: res.status === 204 ? null : await res.json() }));
  beforeEach(async () => {
    backend = await startLocalBackend({ modules: demoSeedModules().modules });
  });
  afterEach(() => backend.stop());

  test('the long history pages back to its first unexpired message; the sync lists only its newest 30', async () => {
    const id = SEED_IDS.conversations.groups[4];
    const listed = (await api('GET', 'conversations')).body.conversations.find((c: any) => c.id === id);
    expect(listed.messages).toHaveLength(30);
    let oldest = listed.messages[0].id;
    let pages = 0;
    for (;;) {
      const page = (await api('GET', `conversations/${id}?messages_before_id=${oldest}&messages_limit=30`))
        .body;
      // Leaving before the assignment keeps `oldest` at the first id of the last page that had
      // messages, which the final check needs.
      if (page.conversation.messages.length === 0) break;
      oldest = page.conversation.messages[0].id;
      pages += 1;
    }
    expect(pages).toBe(3);
    expect(oldest).toBe(listed.first_unexpired_message_id);
  });

  test('closing a request and leaving its conversation reach the request and conversation feeds', async () => {
    const [requestId] = SEED_IDS.requests.open;
    const conversationId = SEED_IDS.conversations.hotline;
    const before = (await api('GET', 'requests')).body.meta.newest_cursor;
    const closed = await api('PUT', `requests/${requestId}`, { request: { status: 'closed' } });
    expect(closed.body.request_item).toMatchObject({ id: requestId, status: 'closed', owner_id: null });
    expect(closed.body.request_item.source.bot.id).toBe(SEED_IDS.hotline);
    const changed = (await api('GET', `requests?newest_cursor=${encodeURIComponent(before)}`)).body.requests;
    expect(changed.map((r: any) => [r.id, r.status])).toEqual([[requestId, 'closed']]);

    // Read after the request was closed but before the conversation is left, so the feed below
    // starts just ahead of the leaving.
    const cursor = (await api('GET', 'conversations')).body.meta.newest_cursor;
    expect((await api('DELETE', `conversations/${conversationId}`)).status).toBe(204);
    expect((await api('GET', `conversations/${conversationId}?messages_limit=30`)).status).toBe(404);
    const feed = (await api('GET', `conversations?newest_cursor=${encodeURIComponent(cursor)}`)).body;
    expect(feed.removed_participations).toEqual([
      expect.objectContaining({
        conversation_id: conversationId,
        participating: false,
        talker_id: SEED_IDS.me,
      }),
    ]);
    const listed = (await api('GET', 'conversations')).body.conversations.map((c: any) => c.id);
    expect(listed).not.toContain(conversationId);
  });
});
