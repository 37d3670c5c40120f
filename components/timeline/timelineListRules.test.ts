/*
 * Checks the small rules that decide what the timeline list shows and when it loads or holds its
 * place. Each is a plain function of its arguments, so tables of cases cover them without
 * rendering.
 */
import {
  isJumpButtonForced,
  jumpButtonShift,
  keepsReadingPosition,
  showMessageState,
  wantsNewerPage,
} from './timelineListRules';
import type { TimelineMessage } from './timelineTypes';

const message = (fields: Partial<TimelineMessage>) =>
  ({ id: 1, type: 'text', style: 'default', state: 'sent', ...fields }) as TimelineMessage;

// The numbers are the row's index, 0 being the newest, and the pressed row's index, -1 for none.
// Status style wins over being newest, and a failed send wins over the kind of row.
test.each([
  ['a status line, even the newest', { style: 'status' }, 0, 0, false],
  ['a failed message anywhere', { state: 'failed', type: 'image' }, 5, -1, true],
  ['the newest row, an image too', { type: 'image' }, 0, -1, true],
  ['an image row, pressed', { type: 'image' }, 3, 3, false],
  ['a file row, not pressed', { type: 'file' }, 3, -1, false],
  ['a text row while pressed', {}, 3, 3, true],
  ['a text row not pressed', {}, 3, 2, false],
])('state line: %s', (_, fields, index, pressed, expected) => {
  expect(showMessageState(message(fields), index, pressed)).toBe(expected);
});

// The shift falls from 100 to 0 over the first 800 of offset, so 400 gives 50. Typing takes off 32
// after the limits apply, which is how -32 arises.
test.each([
  [0, false, 100],
  [400, false, 50],
  [800, false, 0],
  [1600, false, 0],
  [-50, false, 100],
  [0, true, 68],
  [400, true, 18],
  [800, true, -32],
])('the jump button at offset %d (typing %s) stands %d below its place', (offset, typing, shift) => {
  expect(jumpButtonShift(offset, typing)).toBe(shift);
});

describe('reading history', () => {
  const me = { id: 10, talker: { id: 1 } };
  // Id 20 is the newest loaded, so a last id of 30 means newer messages remain.
  const window = (newest: Partial<TimelineMessage>, last: number) => ({
    messages: [message({ id: 20, talker_id: 2, ...newest }), message({ id: 19 })],
    last_message_id: last,
    first_unexpired_message_id: 1,
  });
  // The last three booleans are newer page, forced button, held position.
  test.each([
    [
      'the window ends short of the last message, another person wrote its newest',
      window({}, 30),
      0,
      false,
      true,
      true,
      true,
    ],
    ['a send is running', window({}, 30), 0, true, false, false, true],
    ['the list is not at its newest end', window({}, 30), 12, false, false, true, true],
    ['the window reaches the last message', window({}, 20), 0, false, false, false, false],
    ['the user wrote the newest message', window({ talker_id: 1 }, 30), 0, false, true, false, true],
  ])('%s', (_, conversation, offset, sending, newer, forced, holds) => {
    expect(wantsNewerPage(conversation, offset, sending)).toBe(newer);
    expect(isJumpButtonForced(conversation, me, sending)).toBe(forced);
    expect(keepsReadingPosition(conversation, -1)).toBe(holds);
  });

  test('a pending scroll to a row lets new rows appear at the newest end', () => {
    expect(keepsReadingPosition(window({}, 30), 4)).toBe(false);
  });
});
