/*
 * Feeds one TimelineListModel two message windows in turn and checks the second result. The first
 * call matters because the model decides what to keep by comparing the new inputs with those it
 * stored. Joined pages must give the same rows as groupMessagesByTimeAndSender does for the whole
 * window, judged through summary; kept records are judged by object identity.
 */
import { clearClock, setClock, systemClock } from '../../platform/clock';
import { groupMessagesByTimeAndSender } from './groupMessagesByTimeAndSender';
import { TimelineListModel } from './TimelineListModel';
import { type TimelineListItem, type TimelineMessage, TimelineRowType } from './timelineTypes';

const ME = 1;
const ANN = 2;
const BOB = 3;
/**
 * One shared object, since the model compares participation by identity; a fresh literal for the
 * second call would bypass the join and group everything again.
 */
const mine = { id: 100, talker_id: ME, participating: 1 as const, talker: { id: ME, first_name: 'Me' } };
const BASE = Date.parse('2026-03-01T09:00:00.000Z');

let now = Date.parse('2026-03-01T12:00:00.000Z');
beforeEach(() => setClock({ ...systemClock, now: () => (now += 1) }));
afterEach(() => clearClock());

/** A message `minute` minutes after the base time. */
function message(id: number, minute: number | null, fields: Partial<TimelineMessage> = {}): TimelineMessage {
  // The overrides are spread last, so they win over the defaults. Minute 60 gives 10:00 UTC; null
  // leaves the message without a time.
  return {
    id,
    talker_id: ANN,
    type: 'text',
    body: `message ${id}`,
    timestamp: minute === null ? null : new Date(BASE + minute * 60_000).toISOString(),
    ...fields,
  };
}

/**
 * Leaves out the item itself, so rows made separately can compare equal; the divider is identified
 * by its body text instead of its id.
 */
const summary = (rows: TimelineListItem[]) =>
  rows.map((row) => [
    row.type === TimelineRowType.NewMessagesDivider ? `divider:${row.item.body}` : row.id,
    row.relativePosition,
    row.showTimestamp,
    row.showAvatar,
    row.showSenderName,
  ]);

/** Newest first, as the window holds them. */
const newestFirst = (oldestFirst: TimelineMessage[]) => [...oldestFirst].reverse();

// Two cases fall back to grouping the whole window: with last viewed 1, page message 2 is newer
// and would move the divider; with a single sender group, no later group start exists from which
// rows could be kept.
describe('TimelineListModel with an older page joined', () => {
  // Each case: the older page and the earlier window, both oldest first, and the captured ids.
  it.each<[string, TimelineMessage[], TimelineMessage[], number | null, number | null]>([
    [
      'the page continues the oldest sender run',
      [message(1, 0), message(2, 1)],
      [message(3, 2), message(4, 3), message(5, 4, { talker_id: BOB }), message(6, 5, { talker_id: BOB })],
      null,
      6,
    ],
    [
      'the page ends long before the earlier oldest message',
      [message(1, 0), message(2, 1)],
      [message(3, 60), message(4, 61), message(5, 62, { talker_id: BOB }), message(6, 63)],
      null,
      6,
    ],
    [
      'the earlier oldest messages carry no time',
      [message(1, 0, { talker_id: BOB })],
      [
        message(2, null, { talker_id: BOB }),
        message(3, 10),
        message(4, 11),
        message(5, 12, { talker_id: ME }),
      ],
      null,
      5,
    ],
    [
      'the divider stays among the earlier rows',
      [message(1, 0), message(2, 1, { talker_id: ME })],
      [message(3, 2, { talker_id: ME }), message(4, 3), message(5, 4), message(6, 5, { talker_id: BOB })],
      4,
      6,
    ],
    [
      'the page holds the first unseen message, so the divider moves into it',
      [message(1, 0), message(2, 1)],
      [message(3, 2), message(4, 3, { talker_id: BOB }), message(5, 4)],
      1,
      5,
    ],
    [
      'media and templates of the page stand alone',
      [message(1, 0, { type: 'image' }), message(2, 1, { template: { title: 'Card' } }), message(3, 2)],
      [message(4, 3), message(5, 4, { type: 'audio' }), message(6, 5, { talker_id: ME })],
      null,
      6,
    ],
    [
      'the earlier window is one sender group',
      [message(1, 0)],
      [message(2, 1), message(3, 2), message(4, 3)],
      null,
      4,
    ],
  ])('%s: the same rows as grouping the whole list', (_name, page, earlier, lastViewed, last) => {
    const model = new TimelineListModel();
    // Primes the model. The longer window below begins with these same message objects, which is
    // how an older page is recognised.
    model.rows(newestFirst(earlier), mine, lastViewed, last);
    const window = newestFirst([...page, ...earlier]);
    expect(summary(model.rows(window, mine, lastViewed, last))).toEqual(
      summary(groupMessagesByTimeAndSender(window, mine, lastViewed, last)),
    );
  });

  // Messages are 2 minutes apart, with 30 more at every twelfth: message 12 falls at minute 22,
  // message 13 at minute 54.
  it('keeps the records of rows an older page leaves as they were', () => {
    // Three senders taking turns in runs of four, a timestamp line every twelve messages; the
    // page ends amid the run of messages 29 to 32.
    const all = Array.from({ length: 90 }, (_, i) =>
      message(i + 1, i * 2 + Math.floor(i / 12) * 30, { talker_id: [ANN, BOB, ME][Math.floor(i / 4) % 3] }),
    );
    const model = new TimelineListModel();
    const before = model.rows(newestFirst(all.slice(30)), mine, 40, 90);
    const after = model.rows(newestFirst(all), mine, 40, 90);

    // Older rows are appended to a newest-first list, so a kept row has the same index before and
    // after.
    const changed = before.filter((row, index) => after[index] !== row).map((row) => row.id);
    // The run joins the page's: its top row becomes a middle one, its bottom row stays as it was.
    expect(changed).toEqual(['31']);
    expect(after.slice(before.length)).toHaveLength(30);
    expect(summary(after)).toEqual(summary(groupMessagesByTimeAndSender(newestFirst(all), mine, 40, 90)));
  });

  it('keeps every unchanged record, the divider too, when the window is read again', () => {
    const all = [message(1, 0), message(2, 1), message(3, 2, { talker_id: BOB }), message(4, 3)];
    const model = new TimelineListModel();
    const before = model.rows(newestFirst(all), mine, 2, 4);
    const reread = newestFirst(all.map((m) => (m.id === 4 ? { ...m, body: 'edited' } : m)));
    // The window has not grown, so every row is grouped afresh and then swapped for its earlier
    // record where nothing differs.
    const after = model.rows(reread, mine, 2, 4);

    // In order: message 4, message 3, the divider, messages 2 and 1. Only message 4 is a new
    // object.
    expect(after.map((row, index) => row === before[index])).toEqual([false, true, true, true, true]);
    expect(after[0].item.body).toBe('edited');
  });
});
