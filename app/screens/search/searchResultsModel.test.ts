/*
 * Checks the functions that turn search hits into display rows, keys and texts, without rendering
 * anything. Real English translations are loaded first, so the expected strings cover plural forms
 * as well. Conversation lists are reduced to short id sequences, which makes the order of
 * headings, hits and the see-all row easy to compare.
 */
import type { TFunction } from 'i18next';

import { createEnglishI18n } from '@/test/englishTranslations';

import type { ConversationSearchHit, RequestSearchHit } from './searchHits';
import {
  buildConversationsDisplayList,
  capitalizeWords,
  displayEntryKey,
  getOwnerName,
  groupCountText,
  groupHasSeeAll,
  isHeaderRow,
  requestLastMessageText,
  requestMatchCount,
} from './searchResultsModel';

let t: TFunction;
beforeAll(async () => {
  t = (await createEnglishI18n()).t;
});

const byTitle = (id: number) => ({ id, is_conversation: 1 }) as unknown as ConversationSearchHit;
/**
 * Overriding the participation id gives two hits on one conversation through different
 * participants.
 */
const byPerson = (id: number, participation_id = id * 10) =>
  ({ id, is_conversation: 0, participation_id }) as unknown as ConversationSearchHit;
/**
 * Both ends are included: range(1, 3) gives 1, 2, 3.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The list as ids: hits by id, headers by their id ("seeall" with its text). */
const shape = (hits: ConversationSearchHit[], seeAll = false) =>
  buildConversationsDisplayList(hits, seeAll, t).map((entry) =>
    isHeaderRow(entry) ? (entry.type === 'seeall' ? entry.text : entry.id) : entry.id,
  );

describe('the conversation results list', () => {
  // Title hits fold to three only when there are five or more and person hits follow: four stay
  // whole, and so do ten with no person hit. Duplicates are dropped within a group, but a
  // conversation found both ways appears in both.
  it.each([
    ['5 title hits and 1 person hit', [...range(1, 5).map(byTitle), byPerson(9)], false,
      ['title', 1, 2, 3, 'See all 5', 'participant', 9]],
    ['the same after see-all', [...range(1, 5).map(byTitle), byPerson(9)], true,
      ['title', 1, 2, 3, 4, 5, 'participant', 9]],
    ['4 title hits and person hits', [...range(1, 4).map(byTitle), byPerson(8), byPerson(9)], false,
      ['title', 1, 2, 3, 4, 'participant', 8, 9]],
    ['10 title hits and no person hit', range(1, 10).map(byTitle), false, ['title', ...range(1, 10)]],
    ['person hits only', [byPerson(8), byPerson(9)], false, ['participant', 8, 9]],
    ['no hits', [], false, []],
    ['duplicates within a group, and one conversation in both groups',
      [byTitle(1), byTitle(1), byPerson(1), byPerson(2, 21), byPerson(2, 22)], false,
      ['title', 1, 'participant', 1, 2]],
  ])('%s', (_case, hits, seeAll, expected) => {
    expect(shape(hits as ConversationSearchHit[], seeAll as boolean)).toEqual(expected);
  }); // prettier-ignore

  it('keys entries by id and participation id', () => {
    // Conversation 1 is in both groups, so its id alone would repeat; the participation id
    // separates 1_undefined from 1_10. Headings have none either.
    const keys = buildConversationsDisplayList([byTitle(1), byPerson(1)], false, t).map(displayEntryKey);
    expect(keys).toEqual(['title_undefined', '1_undefined', 'participant_undefined', '1_10']);
  });
});

describe('a message group', () => {
  it.each([
    [1, '1 message', false],
    [2, '2 messages', false],
    [3, '3 messages', false],
    [4, '4 messages', true],
    [12, '12 messages', true],
  ])('with %i matches reads %j and offers see-all: %s', (total, text, seeAll) => {
    expect(groupCountText(total, t, 'en')).toBe(text);
    expect(groupHasSeeAll({ id: 1, total })).toBe(seeAll);
    // The second argument hides the see-all whatever the total, even at 12.
    expect(groupHasSeeAll({ id: 1, total }, true)).toBe(false);
  });
});

describe('a request hit', () => {
  // At 10:00 UTC the date is March 1 in every zone from UTC-10 to UTC+13, so the expected day does
  // not hang on the machine's time zone.
  const hit = (extra: Partial<RequestSearchHit>): RequestSearchHit => ({
    id: 1,
    timestamp: '2026-03-01T10:00:00.000Z',
    ...extra,
  });
  const message = { id: 5, body: 'printer jammed', talker: { first_name: 'Ann', last_name: 'Lee' } };

  // The count follows `total` and not the messages carried: 3 without messages still reads as 3
  // matches, the string "3" works like the number, and 0 or a missing total gives null. The
  // message has no timestamp, so the day shown is the request's own.
  it.each([
    ['no messages', hit({ total: 3 }), '', '3 matches'],
    ['total 0', hit({ messages: [message], total: 0 }), 'Mar 01 Ann Lee: printer jammed', null],
    ['total 1', hit({ messages: [message], total: 1 }), 'Mar 01 Ann Lee: printer jammed', '1 match'],
    ['total "3"', hit({ messages: [message], total: '3' }), 'Mar 01 Ann Lee: printer jammed', '3 matches'],
    ['a message without sender', hit({ messages: [{ id: 6, body: 'hi' }] }), 'Mar 01hi', null],
  ])('%s', (_case, request, text, count) => {
    expect(requestLastMessageText(request)).toBe(text);
    expect(requestMatchCount(request, t)).toBe(count);
  });

  it('names the owner, or says nobody owns it', () => {
    expect(getOwnerName(hit({ owner: { first_name: 'Bob', last_name: 'Ray' } }))).toBe('Owner: Bob Ray');
    expect(getOwnerName(hit({ owner: null }))).toBe('Owner not assigned');
  });

  // Each word is capitalized, and a null status gives an empty string.
  it.each([
    ['pending', 'Pending'],
    ['in progress', 'In Progress'],
    [null, ''],
  ])('shows the status %j as %j', (status, shown) => {
    expect(capitalizeWords(status)).toBe(shown);
  });
});
