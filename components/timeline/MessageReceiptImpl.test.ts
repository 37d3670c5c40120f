/*
 * Pins the wording of the read receipt under a message by building small conversations and
 * comparing the finished English sentence. The helpers turn short descriptions of people into
 * participations, a table runs through the combinations of sender, group size, views and position,
 * and two further tests cover a missing user and names with special characters. The sentences come
 * through the app-wide translator, which has to be set before a receipt is generated.
 */
import i18next from 'i18next';

import type { ConversationLike, ParticipationLike } from '../../services/display/conversationTypes';
import { clearTranslator, setTranslator, t, translatorFromI18next } from '../../services/translation';
import { createEnglishI18n, englishResources } from '../../test/englishTranslations';
import { MessageReceiptImpl } from './MessageReceiptImpl';
import type { TimelineMessage } from './timelineTypes';

const MESSAGE_ID = 500;
/**
 * The user whose screen shows the receipt; `conversationOf` puts this person first in each
 * conversation.
 */
const me = { id: 1, first_name: 'Mia', last_name: 'Moss', address: 'mia@example.com' };
/**
 * Has an explicit id so that `othersMessage` and the matching participation point at the same
 * talker.
 */
const sender = { id: 2, first_name: 'Sam', last_name: 'Sato', address: 'sam@example.com' };

interface Person {
  /**
   * Left out for most people; `conversationOf` then numbers them from 101 upwards, clear of the
   * ids 1 and 2 used above.
   */
  id?: number;
  first_name?: string;
  last_name?: string;
  /** The last message id the person has seen; the message itself unless told. */
  lastViewed?: number | string;
  /**
   * False for someone who has left the conversation but is still listed; true when not given.
   */
  active?: boolean;
}

const SEEN = MESSAGE_ID;
/**
 * One below the message id, the closest value that still counts as not having seen it.
 */
const UNSEEN = MESSAGE_ID - 1;
/**
 * People beyond these eight are called Person8, Person9 and so on, which the large groups need.
 */
const NAMES = ['Ann', 'Bob', 'Cy', 'Dee', 'Eve', 'Fay', 'Gus', 'Hal'];

/** A conversation of the user (who has seen the message) and these people, in this order. */
function conversationOf(members: Person[], fields: Partial<ConversationLike> = {}): ConversationLike {
  // The user takes index 0, so the first member gets index 1 and, without an id of their own,
  // talker id 101. The address is written last and replaces the one in `me`, so ids are what ties
  // a participation to a talker here. The cast lets a last-viewed id given as text through
  // unchanged, which one row of the table relies on.
  const participations: ParticipationLike[] = [{ ...me, lastViewed: SEEN }, ...members].map(
    ({ id, lastViewed = SEEN, active = true, ...names }, index) => ({
      id: 1000 + index,
      participating: active ? 1 : 0,
      last_viewed_message_id: lastViewed as number,
      talker: { ...names, id: id ?? 100 + index, address: `talker${index}@example.com` },
    }),
  );
  // `participations` comes after `fields`, so a caller can change the conversation's flags but not
  // replace its members this way.
  return { id: 7, one_to_one: 0, sablo: 0, ...fields, participations };
}

/** Named people, the first `seen` of them having seen the message. */
const people = (count: number, seen: number): Person[] =>
  Array.from({ length: count }, (_, index) => ({
    first_name: NAMES[index] ?? `Person${index}`,
    last_name: 'Smith',
    lastViewed: index < seen ? SEEN : UNSEEN,
  }));

/** The sender of others' messages, who has seen it. */
const withSender = (members: Person[], fields?: Partial<ConversationLike>) =>
  conversationOf([{ ...sender }, ...members], fields);

const ownMessage: TimelineMessage = {
  id: MESSAGE_ID,
  talker_id: me.id,
  talker: me,
  type: 'text',
  style: 'default',
};
/**
 * Differs from the user's own message in its talker alone, so paired rows show what the sender
 * changes.
 */
const othersMessage: TimelineMessage = { ...ownMessage, talker_id: sender.id, talker: sender };

/**
 * The defaults describe the newest message, not tapped: the case in which a long list of names is
 * shortened.
 */
function receipt(
  message: TimelineMessage,
  conversation: ConversationLike,
  isBottom = true,
  isSelected = false,
) {
  return new MessageReceiptImpl(message, conversation, me, t, isBottom, isSelected).generateReadReceipt();
}

// Group sizes in the row names include the user: `people(7, 4)` makes 8 active participants, 4 of
// the 7 others having seen the message. For another's message the sender is added too and left out
// of the names, so `withSender(people(6, 4))` also makes 8 active.
describe('MessageReceiptImpl', () => {
  // Runs after the table below has been built, which is fine because the conversations hold no
  // translated text.
  beforeAll(async () => setTranslator(translatorFromI18next(await createEnglishI18n())));
  afterAll(() => clearTranslator());

  // Columns: name, message, conversation, at the bottom, selected, expected text. With 8 active
  // and 4 of 7 seen, the bottom message reads "Ann, Bob and 2 others", while selecting it or
  // moving it off the bottom lists all four. With 5 of 7 seen, two are missing and the text names
  // those instead. With 6 active and 4 of 5 seen, one is missing, yet the viewers are still named.
  // At 151 active no names appear, even when selected. The text '1000' must count as later than
  // 999, which comparing strings would get wrong.
  it.each<[string, TimelineMessage, ConversationLike, boolean, boolean, string]>([
    ['status style', { ...ownMessage, style: 'status' }, conversationOf(people(3, 3)), true, false, ''],
    ['a Sablo conversation', ownMessage, conversationOf(people(3, 3), { sablo: 1 }), true, false, ''],
    [
      'one-to-one, seen at 500',
      ownMessage,
      conversationOf([{ first_name: 'Ann', lastViewed: 500 }], { one_to_one: 1 }),
      true,
      false,
      'Seen',
    ],
    [
      'one-to-one, not seen at 499',
      ownMessage,
      conversationOf([{ first_name: 'Ann', lastViewed: 499 }], { one_to_one: 1 }),
      true,
      false,
      'Delivered',
    ],
    [
      'one-to-one, last viewed as text compared as a number',
      { ...ownMessage, id: 999 },
      conversationOf([{ first_name: 'Ann', lastViewed: '1000' }], { one_to_one: 1 }),
      true,
      false,
      'Seen',
    ],
    ['one-to-one, another’s message', othersMessage, withSender([], { one_to_one: 1 }), true, false, ''],
    [
      'two active participants in a group follow the one-to-one rule',
      ownMessage,
      conversationOf([
        { first_name: 'Ann', lastViewed: 499 },
        { first_name: 'Bob', active: false },
      ]),
      true,
      false,
      'Delivered',
    ],
    [
      'nobody else active, own message',
      ownMessage,
      conversationOf([{ first_name: 'Ann', active: false, lastViewed: 0 }]),
      true,
      false,
      'Seen by everyone',
    ],
    [
      'nobody else active, another’s message',
      othersMessage,
      conversationOf([
        { ...sender, active: false },
        { first_name: 'Ann', active: false, lastViewed: 0 },
      ]),
      true,
      false,
      'Seen by everyone',
    ],
    ['151 active, own message', ownMessage, conversationOf(people(150, 100)), true, true, 'Delivered'],
    ['151 active, another’s message', othersMessage, withSender(people(149, 100)), true, true, ''],
    [
      '8 active, 4 of 7 seen, bottom',
      ownMessage,
      conversationOf(people(7, 4)),
      true,
      false,
      'Seen by Ann, Bob and 2 others',
    ],
    [
      '8 active, 4 of 7 seen, bottom and selected',
      ownMessage,
      conversationOf(people(7, 4)),
      true,
      true,
      'Seen by Ann, Bob, Cy and Dee',
    ],
    [
      '8 active, 4 of 7 seen, not bottom',
      ownMessage,
      conversationOf(people(7, 4)),
      false,
      false,
      'Seen by Ann, Bob, Cy and Dee',
    ],
    [
      '8 active, 5 seen',
      ownMessage,
      conversationOf(people(7, 5)),
      true,
      false,
      'Seen by everyone except Fay and Gus',
    ],
    ['8 active, 6 seen', ownMessage, conversationOf(people(7, 6)), true, true, 'Seen by everyone except Gus'],
    [
      '6 active, 4 seen, bottom',
      ownMessage,
      conversationOf(people(5, 4)),
      true,
      false,
      'Seen by Ann, Bob and 2 others',
    ],
    [
      '6 active, 4 seen, selected',
      ownMessage,
      conversationOf(people(5, 4)),
      true,
      true,
      'Seen by Ann, Bob, Cy and Dee',
    ],
    [
      '6 active, 3 seen, bottom',
      ownMessage,
      conversationOf(people(5, 3)),
      true,
      false,
      'Seen by Ann, Bob and Cy',
    ],
    [
      '6 active, 3 seen, selected',
      ownMessage,
      conversationOf(people(5, 3)),
      true,
      true,
      'Seen by Ann, Bob and Cy',
    ],
    [
      'another’s message, 4 of 6 others seen, bottom',
      othersMessage,
      withSender(people(6, 4)),
      true,
      false,
      'Seen by everyone except Eve and Fay',
    ],
    [
      'another’s message, 4 of 7 others seen, bottom',
      othersMessage,
      withSender(people(7, 4)),
      true,
      false,
      'Seen by Ann, Bob and 2 others',
    ],
    [
      'another’s message, 3 of 7 others seen, bottom',
      othersMessage,
      withSender(people(7, 3)),
      true,
      false,
      'Seen by Ann, Bob and Cy',
    ],
    [
      'another’s message seen only by its sender and the user',
      othersMessage,
      withSender(people(4, 0)),
      true,
      false,
      '',
    ],
    [
      'Ann Lee and Ann Kim',
      ownMessage,
      conversationOf([
        { first_name: 'Ann', last_name: 'Lee' },
        { first_name: 'Ann', last_name: 'Kim' },
        ...people(2, 0).slice(1),
      ]),
      true,
      false,
      'Seen by Ann L and Ann K',
    ],
    [
      'Ann Lee and Ann Lo',
      ownMessage,
      conversationOf([
        { first_name: 'Ann', last_name: 'Lee' },
        { first_name: 'Ann', last_name: 'Lo' },
        ...people(2, 0).slice(1),
      ]),
      true,
      false,
      'Seen by Ann Lee and Ann Lo',
    ],
    [
      'Ann Lee beside an Ann Kim who left',
      ownMessage,
      conversationOf([
        { first_name: 'Ann', last_name: 'Lee' },
        { first_name: 'Ann', last_name: 'Kim', active: false },
        ...people(3, 0).slice(1),
      ]),
      true,
      false,
      'Seen by Ann L',
    ],
    ['an only Ann', ownMessage, conversationOf(people(3, 1)), true, false, 'Seen by Ann'],
  ])('%s', (_name, message, conversation, isBottom, isSelected, expected) => {
    // The rows with two Anns fix how names are told apart: by the initial of the last name, or by
    // the full last name when the initials match too, as with Lee and Lo. An Ann who has left
    // still forces the initial, and a single Ann needs none.
    expect(receipt(message, conversation, isBottom, isSelected)).toBe(expected);
  });

  // All three others have seen the message, so the empty text can come only from the missing
  // talker.
  it('gives no receipt without the user’s own talker', () => {
    const message = new MessageReceiptImpl(
      ownMessage,
      conversationOf(people(3, 3)),
      undefined,
      t,
      true,
      false,
    );
    expect(message.generateReadReceipt()).toBe('');
  });

  it('shows a name with "&" and "/" as typed, also under a translator that escapes values', async () => {
    // Keeps i18next's default escaping, so a name put into the sentence could come out with
    // character references.
    const escaping = i18next.createInstance();
    await escaping.init({ lng: 'en', resources: { en: { translation: englishResources } } });
    // `receipt` passes the shared `t`, so replacing the app-wide translator is enough to change
    // what the receipt uses.
    setTranslator(translatorFromI18next(escaping));
    try {
      // Ann and Bob have not seen the message, which leaves one name. Nobody shares that first
      // name, so the last name is not shown.
      const conversation = conversationOf([{ first_name: 'R&D/Ops', last_name: '<Team>' }, ...people(2, 0)]);
      expect(receipt(ownMessage, conversation)).toBe('Seen by R&D/Ops');
    } finally {
      // Restored even when the expectation fails, so a test added after this one does not run with
      // the escaping translator.
      setTranslator(translatorFromI18next(await createEnglishI18n()));
    }
  });
});
