/*
 * Pins down the timeline's list model by feeding it small message records and comparing the rows
 * that come back. The predicates are tried on their own first, then the whole path from messages
 * through the timestamp and divider pass to sender grouping, and single passes where one rule is
 * at stake. The whole path takes and returns newest first while the passes work oldest first, so
 * several tests reverse a list on the way in or out. The clock is replaced around each test
 * because the divider takes its id and time from it.
 */
import { clearClock, setClock, systemClock } from '../../platform/clock';
import {
  getTimelineRowType,
  groupMessagesByTimeAndSender,
  isGroupableMessage,
  isSentBySelf,
  processGroupedItems,
  showTimestampIfNeeded,
} from './groupMessagesByTimeAndSender';
import { type TimelineListItem, type TimelineMessage, TimelineRowType } from './timelineTypes';

/**
 * The divider's synthetic message has talker_id 0, so none of these ids can be taken for its
 * sender.
 */
const ME = 1;
const ANN = 2;
const BOB = 3;
/**
 * Own messages are recognised by the nested talker's id alone; the outer id and talker_id play no
 * part in the match.
 */
const myParticipation = {
  id: 100,
  talker_id: ME,
  participating: 1 as const,
  talker: { id: ME, first_name: 'Me' },
};

const NOW = Date.parse('2026-03-01T12:00:00.000Z');
// Spreading the system clock keeps its other members working, and only `now` stands still.
beforeEach(() => setClock({ ...systemClock, now: () => NOW }));
afterEach(() => clearClock());

/**
 * A message with no overrides is Ann's plain text at 09:00. Messages built without a timestamp
 * therefore share one time, and in a list of them only the first shows a line, since it is
 * measured from 1970 and the rest have a gap of 0 minutes.
 */
function message(id: number | string, fields: Partial<TimelineMessage> = {}): TimelineMessage {
  return {
    id,
    talker_id: ANN,
    type: 'text',
    body: `message ${id}`,
    timestamp: '2026-03-01T09:00:00Z',
    ...fields,
  };
}

/** Rows as [id, position, timestamp, avatar, name], divider ids shown as "divider:<count>". */
function summary(rows: TimelineListItem[]) {
  // A divider's own id is just the clock's time, so its count is shown in its place. That lets one
  // expected list check both where the divider stands and how many messages it announces.
  return rows.map((row) => [
    row.type === TimelineRowType.NewMessagesDivider ? `divider:${row.item.body}` : row.id,
    row.relativePosition,
    row.showTimestamp,
    row.showAvatar,
    row.showSenderName,
  ]);
}

/**
 * Object.freeze is shallow: it locks each record's own fields, not objects nested in them. A pass
 * that wrote to a message would throw here, while the row records stay writable, as grouping sets
 * their flags in place.
 */
const deepFreeze = <T extends object>(records: T[]) => records.map((record) => Object.freeze(record));

describe('getTimelineRowType', () => {
  // The cases fix the order in which the rules win: the mapped kinds first, then template, thumb,
  // route, status style, emoji-only, the answer, and plain text last. So a thumb with a template
  // is a Template, and status-style empty text is Status although empty text alone counts as
  // emoji-only. The type "constructor" falls through to Text because a Map lookup does not see
  // inherited object properties.
  it.each<[string, Partial<TimelineMessage>, TimelineRowType]>([
    ['image', { type: 'image' }, TimelineRowType.Image],
    ['status-style image', { type: 'image', style: 'status' }, TimelineRowType.Image],
    ['location', { type: 'location', style: 'status' }, TimelineRowType.Location],
    ['video', { type: 'video' }, TimelineRowType.Video],
    ['file', { type: 'file' }, TimelineRowType.File],
    ['audio', { type: 'audio' }, TimelineRowType.Audio],
    ['status-style e-mail', { type: 'email', style: 'status' }, TimelineRowType.Email],
    ['text with a template', { template: { title: 'Card' } }, TimelineRowType.Template],
    ['thumb with a template', { type: 'thumb', template: { title: 'Card' } }, TimelineRowType.Template],
    ['status-style thumb', { type: 'thumb', style: 'status' }, TimelineRowType.Thumb],
    ['route', { type: 'route' }, TimelineRowType.Route],
    ['status-style text', { style: 'status' }, TimelineRowType.Status],
    ['status-style empty text', { style: 'status', body: '' }, TimelineRowType.Status],
    ['empty text', { body: '' }, TimelineRowType.EmojiOnly],
    ['emoji text', { body: '😀👍' }, TimelineRowType.EmojiOnly],
    ['answer with an empty body', { type: 'halvorn_ai_response', body: '' }, TimelineRowType.EmojiOnly],
    ['answer with a null body', { type: 'halvorn_ai_response', body: null }, TimelineRowType.AIResponse],
    ['answer', { type: 'halvorn_ai_response', body: 'Here you go' }, TimelineRowType.AIResponse],
    ['text', { body: 'hello' }, TimelineRowType.Text],
    ['text with a null body', { body: null }, TimelineRowType.Text],
    ['unknown type', { type: 'joined', body: 'Ann joined' }, TimelineRowType.Text],
    ['a type named like an object property', { type: 'constructor', body: 'x' }, TimelineRowType.Text],
  ])('%s', (_name, fields, expected) => {
    // Indexing the enum by its value gives the member's name, so a failing case reports a readable
    // name instead of a bare value.
    expect(TimelineRowType[getTimelineRowType(message(1, fields))]).toBe(TimelineRowType[expected]);
  });
});

describe('isGroupableMessage and isSentBySelf', () => {
  // Style plays no part in grouping, so status-style text still joins a run; processGroupedItems
  // deals with its avatar and name later.
  it.each<[Partial<TimelineMessage> | null, boolean]>([
    [{}, true],
    [{ style: 'status' }, true],
    [{ body: '🙂' }, false],
    [{ type: 'thumb' }, false],
    [null, false],
  ])('isGroupableMessage(%j) is %p', (fields, expected) => {
    // `fields &&` hands a null case straight to the function instead of building a message from
    // it.
    expect(isGroupableMessage(fields && message(1, fields))).toBe(expected);
  });

  // Both ids go through readId before they are compared, so "1" matches 1. Without a talker there
  // is no own id, and the answer is false even when the participation's talker_id equals the
  // sender.
  it.each<[string, unknown, unknown, boolean]>([
    ['same talker', ME, myParticipation, true],
    ['talker id as text', String(ME), myParticipation, true],
    ['another talker', ANN, myParticipation, false],
    ['no participation', ME, undefined, false],
    ['a participation without a talker', ME, { id: 100, talker_id: ME }, false],
  ])('%s', (_name, talkerId, participation, expected) => {
    expect(isSentBySelf(message(1, { talker_id: talkerId as number }), participation as any)).toBe(expected);
  });
});

describe('groupMessagesByTimeAndSender', () => {
  // Oldest first. Ann's first run is split by a 16-minute gap and by the divider.
  const conversation = () =>
    deepFreeze([
      message(8, { timestamp: '2026-03-01T09:00:00Z' }),
      message(9, { timestamp: '2026-03-01T09:15:59Z' }), // 15 min 59 s: no line
      message(10, { timestamp: '2026-03-01T09:31:59Z' }), // 16 min: a line
      message(11, { timestamp: '2026-03-01T09:33:00Z' }),
      message(12, { timestamp: '2026-03-01T09:34:00Z' }),
      message(13, { talker_id: BOB, type: 'location', body: null, timestamp: '2026-03-01T09:35:00Z' }),
      message(14, { talker_id: ME, timestamp: '2026-03-01T09:36:00Z' }),
      message(15, { talker_id: ME, timestamp: '2026-03-01T09:37:00Z' }),
      message(-1, { talker_id: ME, state: 'sending', timestamp: '2026-03-01T09:38:00Z' }),
    ]);

  it('gives typed rows newest first with timestamp lines, the divider and sender groups', () => {
    // The spread matters in the calls below: reverse works in place, and `messages` must stay
    // oldest first for the later comparisons.
    const messages = conversation();
    // Last viewed is 10 and the captured last is 15, so the divider goes before 11 and counts 11
    // to 15. The 16-minute gap starts a new group at 10, and the divider closes it at once, which
    // leaves 10 solo with a line, avatar and name.
    const rows = groupMessagesByTimeAndSender([...messages].reverse(), myParticipation, 10, 15);
    expect(summary(rows)).toEqual([
      ['-1', 'bottom', false, false, false],
      ['15', 'middle', false, false, false],
      // The user's own run names nobody, though its top row has no timestamp line.
      ['14', 'top', false, false, false],
      ['13', 'solo', false, false, true],
      ['12', 'bottom', false, true, false],
      ['11', 'top', false, false, true],
      // The walk over new messages stops at the one still being sent.
      ['divider:5', 'solo', false, false, false],
      ['10', 'solo', true, true, true],
      ['9', 'bottom', false, true, false],
      ['8', 'top', true, false, true],
    ]);
    expect(rows.map((row) => TimelineRowType[row.type])).toEqual([
      'Text',
      'Text',
      'Text',
      'Location',
      'Text',
      'Text',
      'NewMessagesDivider',
      'Text',
      'Text',
      'Text',
    ]);
    const messageRows = rows.filter((row) => row.type !== TimelineRowType.NewMessagesDivider);
    // Equality shows the content is unchanged; the identity check after it shows that rows carry
    // the caller's own objects, not copies. Rows run newest first, so row 0 pairs with the last of
    // the nine messages.
    expect(messageRows.map((row) => row.item)).toEqual([...messages].reverse());
    messageRows.forEach((row, index) => expect(row.item).toBe(messages[messages.length - 1 - index]));
  });

  it('makes the divider from the clock, with the count as its body', () => {
    const rows = groupMessagesByTimeAndSender(
      [message(12), message(11), message(10)],
      myParticipation,
      10,
      12,
    );
    // Of the ids, 11 and 12 are above the last viewed 10 and not above the captured 12, so the
    // count is 2. Newest first, the divider comes after the messages it announces.
    expect(rows.map((row) => row.id)).toEqual(['12', '11', String(NOW), '10']);
    expect(rows[2]).toEqual({
      id: String(NOW),
      item: {
        id: NOW,
        timestamp: '2026-03-01T12:00:00.000Z',
        body: '2',
        conversation_id: 0,
        talker_id: 0,
        type: 'text',
      },
      relativePosition: 'solo',
      showTimestamp: false,
      showAvatar: false,
      showSenderName: false,
      type: TimelineRowType.NewMessagesDivider,
    });
  });

  // Ids are listed oldest first. Absent, null, 0 and empty text all mean nothing was viewed, so no
  // divider is made. With 10 viewed and 12 captured, 11 and 12 are counted and 13 ends the count,
  // yet 13 still gets its row. Compared as text, "10" would sort before "9" and the divider would
  // be lost.
  it.each<[string, (number | string)[], unknown, unknown, string[]]>([
    ['last viewed absent', [10, 11], undefined, 11, ['10', '11']],
    ['last viewed null', [10, 11], null, 11, ['10', '11']],
    ['last viewed 0', [10, 11], 0, 11, ['10', '11']],
    ['last viewed empty text', [10, 11], '', 11, ['10', '11']],
    ['last message equal to last viewed', [10, 11], 11, 11, ['10', '11']],
    ['last message below last viewed', [10, 11], 11, 10, ['10', '11']],
    ['every message unseen', [10, 11], 9, 11, ['divider:2', '10', '11']],
    ['ids as text, compared as numbers', ['9', '10'], '9', '10', ['9', 'divider:1', '10']],
    [
      'a newer message than the captured last one',
      [10, 11, 12, 13],
      10,
      12,
      ['10', 'divider:2', '11', '12', '13'],
    ],
    ['only a sending message after the last viewed', [10, -1], 10, 11, ['10', '-1']],
  ])('divider: %s', (_name, ids, lastViewed, lastMessage, expected) => {
    // Calling the first pass directly keeps the rows oldest first and leaves grouping out of the
    // result.
    const rows = showTimestampIfNeeded(
      ids.map((id) => message(id)),
      lastViewed as any,
      lastMessage as any,
    );
    expect(summary(rows).map((row) => row[0])).toEqual(expected);
  });

  it('gives no rows for an empty or absent list', () => {
    expect(groupMessagesByTimeAndSender([], myParticipation, 1, 5)).toEqual([]);
    expect(groupMessagesByTimeAndSender(undefined, myParticipation, 1, 5)).toEqual([]);
  });

  it('shows no line for a message whose time does not parse, and keeps the lines after it', () => {
    const rows = showTimestampIfNeeded(
      [
        message(1, { timestamp: '2026-03-01T09:00:00Z' }),
        message(2, { timestamp: 'garbage' }),
        message(3, { timestamp: null }),
        message(4, { timestamp: '2026-03-01T09:20:00Z' }),
      ],
      null,
      null,
    );
    // The unreadable times leave the previous time at 09:00, so the last message is 20 minutes on
    // and gets its line. Had NaN been stored as the previous time, that gap would be NaN and the
    // line would vanish.
    expect(rows.map((row) => row.showTimestamp)).toEqual([true, false, false, true]);
  });

  // Each expected triple is position, avatar, name, oldest first. A message that cannot join a run
  // closes the group before it and its own group after it, so the plain text that follows starts
  // afresh even from the same sender.
  it.each<[string, Partial<TimelineMessage>[], [string, boolean, boolean][]]>([
    [
      'an emoji-only text splits a sender run',
      [{}, { body: '🙂' }, {}],
      [
        ['solo', true, true],
        ['solo', true, true],
        ['solo', true, true],
      ],
    ],
    [
      'a template splits a sender run and shows avatar and name',
      [{}, { template: { title: 'Card' } }, {}],
      [
        ['solo', true, true],
        ['solo', true, true],
        ['solo', true, true],
      ],
    ],
    [
      'a status-style last row shows no avatar',
      [{}, { style: 'status' }],
      [
        ['top', false, true],
        ['bottom', false, false],
      ],
    ],
    [
      'a status-style first row shows no name, and the plain last row its avatar',
      [{ style: 'status' }, {}],
      [
        ['top', false, false],
        ['bottom', true, false],
      ],
    ],
    [
      'a run of another sender that follows without a timestamp line names its sender',
      [{ talker_id: BOB }, {}, {}, {}],
      [
        ['solo', true, true],
        ['top', false, true],
        ['middle', false, false],
        ['bottom', true, false],
      ],
    ],
  ])('groups: %s', (_name, fields, expected) => {
    const messages = fields.map((field, index) => message(index + 1, field));
    // The second reverse turns the newest-first result back, so that rows line up with the order
    // of `fields`.
    const rows = groupMessagesByTimeAndSender([...messages].reverse(), myParticipation, null, null).reverse();
    expect(rows.map((row) => [row.relativePosition, row.showAvatar, row.showSenderName])).toEqual(expected);
  });

  // The two booleans are avatar, then name. Own and status-style messages lose both. Otherwise the
  // two rules differ: a location has a name but no avatar, while audio and thumb have an avatar
  // but no name.
  it.each<[string, Partial<TimelineMessage>, boolean, boolean]>([
    ['own text', { talker_id: ME }, false, false],
    ['own location', { talker_id: ME, type: 'location' }, false, false],
    ['status-style text', { style: 'status' }, false, false],
    ['status-style audio', { type: 'audio', style: 'status' }, false, false],
    ['image', { type: 'image' }, false, false],
    ['video', { type: 'video' }, false, false],
    ['file', { type: 'file' }, false, false],
    ['route', { type: 'route' }, false, false],
    ['location', { type: 'location' }, false, true],
    ['audio', { type: 'audio' }, true, false],
    ['thumb', { type: 'thumb' }, true, false],
    ['text', {}, true, true],
    ['emoji-only', { body: '🎉' }, true, true],
    ['e-mail', { type: 'email' }, true, true],
    ['template', { template: { title: 'Card' } }, true, true],
    ['answer', { type: 'halvorn_ai_response' }, true, true],
  ])('a solo %s', (_name, fields, avatar, name) => {
    // Null ids rule out a divider, so the first pass gives exactly one row, and a group of one
    // takes the solo branch.
    const [row] = processGroupedItems(
      showTimestampIfNeeded([message(5, fields)], null, null),
      myParticipation,
    );
    expect([row.relativePosition, row.showAvatar, row.showSenderName]).toEqual(['solo', avatar, name]);
  });

  it('treats every message as another person’s without the user’s participation', () => {
    // With no participation, isSentBySelf is false for each message, so the pair gets a name on
    // top and an avatar at the bottom. The two zero ids mean "none" and add no divider.
    const rows = groupMessagesByTimeAndSender(
      [message(2, { talker_id: ME }), message(1, { talker_id: ME })],
      null,
      0,
      0,
    );
    expect(summary(rows)).toEqual([
      ['2', 'bottom', false, true, false],
      ['1', 'top', true, false, true],
    ]);
  });
});
