/*
 * Pins down how a loaded window of messages is refreshed, extended with older pages, scrolled on
 * first load and affected by bus topics. Two small builders make windows whose ids, times and
 * order agree, so expected results can be read off the id ranges. Windows run newest first, and
 * one whose first id differs from the conversation's last message id stands for a reader who has
 * paged away from the newest end.
 */
import type { TimelineMessage } from '../../components/timeline/timelineTypes';
import { PubSubTopics } from '../../services/bus/PubSubTopics';
import {
  firstLoadScrollIndex,
  joinPage,
  olderPageAnchor,
  refreshWindow,
  topicAction,
  type WindowConversation,
} from './conversationWindow';

/** Messages `from`..`to`, one a minute, newest first: the higher id is the newer one. */
const messages = (from: number, to: number): TimelineMessage[] =>
  Array.from({ length: to - from + 1 }, (_, i) => {
    // The id doubles as the minute after midnight UTC on 1 April 2026, so 82 falls at 01:22. Zero
    // and negative ids roll back into the day before and stay in order.
    const id = to - i;
    return {
      id,
      body: `m${id}`,
      timestamp: new Date(Date.UTC(2026, 3, 1, 0, id)).toISOString(),
    } as TimelineMessage;
  });
/**
 * By default the window sits at the newest end, because the last message id is taken from its
 * first row. Tests override that id to describe a paged-away window.
 */
const conversation = (
  window: TimelineMessage[],
  extra: Partial<WindowConversation> = {},
): WindowConversation => ({
  id: 7,
  messages: window,
  last_message_id: window[0]?.id,
  first_unexpired_message_id: 1,
  participations: [{ talker: { id: 11 } }, { talker: { id: 12 } }],
  ...extra,
});
const ids = (c: WindowConversation | null) => c?.messages.map((m) => Number(m.id));

describe('a refresh', () => {
  // The store's 50 newest after two new messages: 33..82.
  const stored = conversation(messages(33, 82));

  // The first window overlaps the store page but is replaced, so row 32 is lost and 33 to 82
  // remain. The second is merged: 1 to 80 plus the new 81 and 82 give 82 rows.
  test.each([
    ['49 loaded at the newest end are replaced by the store page', messages(32, 80), 50, 82, 33],
    ['80 loaded at the newest end keep their history and gain the new ones', messages(1, 80), 82, 82, 1],
  ])('%s', (_, loaded, length, newest, oldest) => {
    const next = refreshWindow(conversation(loaded), stored, {});
    expect(next!.messages).toHaveLength(length);
    expect([ids(next)![0], ids(next)!.at(-1)]).toEqual([newest, oldest]);
    // The merged ranges share 33 to 80; a set as large as the list shows that none of those rows
    // was doubled.
    expect(new Set(ids(next)).size).toBe(length);
  });

  test('a paged-away window is replaced; a conversation missing in the store keeps what is held', () => {
    // The newest loaded row is 60 while the last message is 80, so messages 61 to 80 are not in
    // the window.
    const away = conversation(messages(1, 60), { last_message_id: 80 });
    expect(ids(refreshWindow(away, stored, {}))).toEqual(ids(stored));
    // Checks identity, not equality: the very same object must come back.
    expect(refreshWindow(away, undefined, {})).toBe(away);
  });

  test('a merge drops the temporary row of a sent message and uses up its table entry, leaving others', () => {
    const loaded = conversation(
      [
        { id: -1, body: 'sending', timestamp: '2026-04-01T01:21:30.000Z' } as TimelineMessage,
        ...messages(1, 80),
      ],
      { last_message_id: -1 },
    );
    // Maps a stored id to the temporary id it replaces. Message 82 is in the store page, so its
    // entry is used up in place; 500 is not, so its entry must survive.
    const table: Record<number, number> = { 82: -1, 500: -3 };
    const next = refreshWindow(loaded, stored, table);
    expect(ids(next)).not.toContain(-1);
    expect(ids(next)).toContain(82);
    expect(table).toEqual({ 500: -3 });
  });
});

test('a re-read or a page keeps the loaded record of every message that did not change', () => {
  const loaded = conversation(messages(1, 80));
  // New objects with equal content, as a second read would deliver, so a kept record can be told
  // from a re-read one.
  const copies = (window: TimelineMessage[]) => window.map((m) => ({ ...m }));
  const reread = copies(messages(33, 82)).map((m) => (m.id === 70 ? { ...m, body: 'edited' } : m));
  // Array includes compares objects by identity, so only records carried over from the loaded
  // window are counted.
  const kept = (next: WindowConversation | null) =>
    next!.messages.filter((m) => loaded.messages.includes(m)).map((m) => Number(m.id));
  const unchanged = (from: number, to: number) => ids(conversation(messages(from, to)))!;

  const refreshed = refreshWindow(loaded, conversation(reread), {});
  // Message 70 was edited and must come from the new read; the other 79 keep their loaded objects.
  expect(kept(refreshed)).toEqual(unchanged(1, 80).filter((id) => id !== 70));
  expect(refreshed!.messages.find((m) => m.id === 70)!.body).toBe('edited');

  // A page overlapping the window's oldest messages brings equal copies of them.
  const paged = joinPage(loaded, copies(messages(1, 10)).concat(copies(messages(-20, 0))));
  expect(kept(paged)).toEqual(unchanged(1, 80));
});

// Rows count from the newest at 0. With 82 in row 0, message 78 is in row 4, so the oldest unread,
// 79, is in row 3. The result -1 covers both nothing unread and a last viewed message outside the
// window.
test.each([
  ['the 5th newest was viewed last: the oldest unread is row 3', 78, 3],
  ['the newest was viewed last', 82, -1],
  ['the last viewed is not in the window', 5, -1],
])('first-load scroll row: %s', (_, lastViewed, expected) => {
  expect(firstLoadScrollIndex(conversation(messages(33, 82), { last_viewed_message_id: lastViewed }))).toBe(
    expected,
  );
});

// The anchor is the oldest loaded row, here 10, and is given only when the first unexpired id
// shows that older messages remain.
test.each([
  ['older messages are kept', 1, messages(10, 20), 10],
  ['the oldest loaded is the first unexpired', 10, messages(10, 20), undefined],
  ['the server names no first unexpired message', null, messages(10, 20), undefined],
  ['nothing is loaded', 1, [], undefined],
])('an older page is asked for when %s', (_, firstKept, window, anchor) => {
  const held = conversation(window, { first_unexpired_message_id: firstKept });
  expect(olderPageAnchor(held)?.id).toBe(anchor);
});

describe('bus topics', () => {
  const atNewest = conversation(messages(1, 10));
  // Row 10 is the newest loaded while the last message is 20. Update topics leave such a window
  // alone, but a removal still applies to it.
  const pagedAway = conversation(messages(1, 10), { last_message_id: 20 });
  // The held conversation is 7, with talkers 11 and 12. Ids may come as numbers or text, and a
  // removal may also carry a nested list or comma-joined text. Without permission to navigate, a
  // removal gives no action.
  test.each([
    [PubSubTopics.ConversationsUpdated, [3, 7], atNewest, true, 'refresh'],
    [PubSubTopics.ConversationsUpdated, ['7'], atNewest, true, 'refresh'],
    [PubSubTopics.ConversationsUpdated, [3], atNewest, true, undefined],
    [PubSubTopics.ConversationsUpdated, [7], pagedAway, true, undefined],
    [PubSubTopics.TalkersUpdated, [12], atNewest, true, 'refresh'],
    [PubSubTopics.TalkersUpdated, [99], atNewest, true, undefined],
    [PubSubTopics.TalkersUpdated, [12], pagedAway, true, undefined],
    [PubSubTopics.ConversationRemoved, [7], pagedAway, true, 'leave'],
    [PubSubTopics.ConversationRemoved, [[3, 7]], atNewest, true, 'leave'],
    [PubSubTopics.ConversationRemoved, ['3,7'], atNewest, true, 'leave'],
    [PubSubTopics.ConversationRemoved, [[3]], atNewest, true, undefined],
    [PubSubTopics.ConversationRemoved, [7], atNewest, false, undefined],
    [PubSubTopics.ConversationsUpdated, 'garbage', atNewest, true, undefined],
  ])('%s %j', (topic, payload, held, canNavigate, expected) => {
    expect(topicAction(topic, payload, { conversationId: 7, conversation: held, canNavigate })).toBe(
      expected,
    );
  });
});
