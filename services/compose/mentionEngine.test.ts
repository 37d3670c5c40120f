/*
 * Checks the mention engine from its single functions up to a whole session: finding the "@"
 * trigger before the cursor, inserting a chosen participant, keeping mention positions right
 * through edits, and splitting text into plain and mention pieces. The cases share one small cast
 * of participants and the name counts built from it, so the expected short or full names depend on
 * who is in that cast. The last block drives the same steps through a session object, in the order
 * an editor reports them.
 */
import { createUniqueNameMapping, type Mention } from '../display/mentionNames';
import {
  CLOSED_SEARCH,
  formatText,
  insertMention,
  matchMentionTrigger,
  mentionsAfterEdit,
  MentionSession,
  searchAfterSelection,
} from './mentionEngine';

/**
 * The talker id is ten times the participant id, so code that mixes up the two fails the
 * comparisons.
 */
const person = (id: number, first_name: string | null, last_name: string | null, extra: object = {}) => ({
  id,
  participating: true,
  talker: { id: id * 10, address: `p${id}@corp.test`, first_name, last_name, ...extra },
});

/**
 * Two people named Ann force the short form with an initial, while Anne is a different first name
 * and does not clash with them.
 */
const annLee = person(1, 'Ann', 'Lee');
const annMoe = person(2, 'Ann', 'Moe');
const anneLoy = person(3, 'Anne', 'Loy');
const bob = person(4, 'Bob', 'Ray');
const cy = person(5, 'Cy', null);
const noName = person(6, null, null, { work_address: 'desk@corp.test' });
const everyone = [annLee, annMoe, anneLoy, bob, cy, noName];
const counts = createUniqueNameMapping(everyone);

const mention = (id: number, at: number, match: string): Mention => ({
  talker: { id, address: `p${id / 10}@corp.test` },
  indices: [at, at + match.length],
  match,
});

describe('the trigger', () => {
  // A bare "@" at the end, or an "@" followed by one to three words up to the end. Blanks alone
  // after the "@" do not match, nor does a letter outside \w such as "é".
  const PATTERN = /@$|@\s*([\w'-]+\s*){1,3}$/;

  it.each([
    ['hi @', { at: 3, word: '' }],
    ['@ann', { at: 0, word: 'ann' }],
    ['hi @ann l', { at: 3, word: 'ann l' }],
    ['@ Ann  Lee ', { at: 0, word: ' Ann  Lee ' }],
    ["@o'neil-smith x y", { at: 0, word: "o'neil-smith x y" }],
    ['@one two three four', null],
    ['@anné', null],
    ['@ann.', null],
    ['@ ', null],
    ['no at sign', null],
    ['@bob hi @', { at: 8, word: '' }],
    ['@a @b', { at: 3, word: 'b' }],
  ])('%j gives %j, as the pattern would', (before, expected) => {
    expect(matchMentionTrigger(before)).toEqual(expected);
    // The pattern is run on the same input, so a row of the table passes only if matcher and
    // pattern both agree with it. The slice drops the "@" from the match.
    const oracle = PATTERN.exec(before);
    expect(oracle ? { at: oracle.index, word: oracle[0].slice(1) } : null).toEqual(expected);
  });

  it('opens, keeps closed or closes the search from the text before the cursor', () => {
    const bobAt0 = [mention(40, 0, 'Bob')];
    const cases: Array<[string, number, Mention[], typeof CLOSED_SEARCH, typeof CLOSED_SEARCH]> = [
      // text, cursor, mentions, search before, search after
      ['hi @', 4, [], CLOSED_SEARCH, { enabled: true, start: 4, word: '' }],
      ['hi @an', 6, [], CLOSED_SEARCH, { enabled: true, start: 4, word: 'an' }],
      ['', 0, [], { enabled: true, start: 1, word: '' }, CLOSED_SEARCH],
      // just after the "@" of a mention, within its name, right after it
      ['@Bob ', 1, bobAt0, CLOSED_SEARCH, CLOSED_SEARCH],
      ['@Bob ', 3, bobAt0, CLOSED_SEARCH, CLOSED_SEARCH],
      ['@Bob ', 4, bobAt0, CLOSED_SEARCH, CLOSED_SEARCH],
      // the cursor moved in front of the open search's start
      ['x @an', 2, [], { enabled: true, start: 3, word: 'an' }, CLOSED_SEARCH],
    ];
    for (const [text, cursor, mentions, before, after] of cases) {
      // The search start is the position behind the "@": in "hi @" the sign is at 3, so the search
      // starts at 4.
      expect(searchAfterSelection(text, { start: cursor, end: cursor }, mentions, before)).toEqual(after);
    }
  });
});

describe('insertion', () => {
  it.each([
    ['a first name no one else has', bob, 'Bob'],
    ['the short form where first names clash', annLee, 'Ann L'],
    ['a participant without a last name under the first name', cy, 'Cy'],
    ['a participant without names under the work address', noName, 'desk@corp.test'],
  ])('inserts %s', (_label, participant, name) => {
    // Start 4 is where the name goes, right behind the "@" at index 3, which is why the expected
    // indices begin one lower than the search.
    const search = { enabled: true, start: 4, word: '' };
    const next = insertMention({ text: 'hi @', mentions: [] }, search, participant, counts);
    expect(next.text).toBe(`hi @${name} `);
    expect(next.mentions).toEqual([
      {
        talker: { id: participant.talker.id, address: participant.talker.address },
        indices: [3, 3 + name.length],
        match: name,
      },
    ]);
  });

  it('inserts the full name when the short form clashes too', () => {
    const twins = [person(1, 'Ann', 'Lee'), person(2, 'Ann', 'Lam'), person(3, 'Ann', 'Lee')];
    // Lee and Lam both shorten to "Ann L", so the short form cannot tell them apart. Participant 3
    // shares even the full name, and the full name is used all the same.
    const next = insertMention(
      { text: '@', mentions: [] },
      { enabled: true, start: 1, word: '' },
      twins[0],
      createUniqueNameMapping([...twins, person(4, 'Ann', 'Lo')]),
    );
    expect(next.mentions[0].match).toBe('Ann Lee');
  });

  it('replaces the search word, keeps a following blank, and moves later mentions by the change in length', () => {
    // "@an and @Bob": the search "an" at 1 becomes "Bob" is later at 8.
    const text = '@an and @Bob';
    // "an" grows to "Anne", two letters more, so Bob moves from 8 to 10. The blank already behind
    // the word is kept and no second one is added.
    const next = insertMention(
      { text, mentions: [mention(40, 8, 'Bob')] },
      { enabled: true, start: 1, word: 'an' },
      anneLoy,
      counts,
    );
    expect(next.text).toBe('@Anne and @Bob');
    expect(next.mentions.map((m) => [m.match, m.indices])).toEqual([
      ['Anne', [0, 4]],
      ['Bob', [10, 13]],
    ]);
  });
});

describe('editing', () => {
  // The text is 15 characters long and Cy covers 12 to 14, so a cursor at 15 is just behind the
  // last name and one at 17 is past it.
  const text = 'hi @Bob and @Cy';
  const mentions = [mention(40, 3, 'Bob'), mention(50, 12, 'Cy')];

  it('re-indexes only for length changes at, before or just behind the last mention', () => {
    // A letter typed at the front moves both mentions.
    expect(mentionsAfterEdit(text, `A${text}`, mentions, 0).map((m) => m.indices)).toEqual([
      [4, 7],
      [13, 15],
    ]);
    // A backspace just behind the last name (cursor was at end + 1) drops it.
    expect(mentionsAfterEdit(text, text.slice(0, -1), mentions, 15).map((m) => m.match)).toEqual(['Bob']);
    // Typing further on leaves the list alone; so does a replacement of the same length.
    expect(mentionsAfterEdit(`${text} `, `${text} x`, mentions, 17)).toBe(mentions);
    // toBe compares identity: the very same array must come back, not an equal copy, even though
    // the cursor stands before both mentions.
    expect(mentionsAfterEdit(text, text.replace('hi', 'yo'), mentions, 1)).toBe(mentions);
  });

  it('formats plain and mention stretches, keyed after each "@"', () => {
    // The "@" belongs to the plain piece before the name, so the key carries the index of the
    // name's first letter: 3 + 1 for Bob, 12 + 1 for Cy.
    expect(formatText(text, mentions)).toEqual([
      { kind: 'plain', text: 'hi @' },
      { kind: 'mention', key: 'mention-4', text: 'Bob' },
      { kind: 'plain', text: ' and @' },
      { kind: 'mention', key: 'mention-13', text: 'Cy' },
    ]);
    expect(formatText('plain', [])).toEqual([{ kind: 'plain', text: 'plain' }]);
    // An entry that no longer fits the text is cut to it.
    expect(formatText('@B', [mention(40, 0, 'Bob')])).toEqual([
      { kind: 'plain', text: '@' },
      { kind: 'mention', key: 'mention-1', text: 'Bob' },
    ]);
  });
});

describe('a mention session', () => {
  it('types, picks, clears and turns the first typographic apostrophe into a plain one', () => {
    const calls: string[] = [];
    const session = new MentionSession({
      participations: everyone,
      onTyping: () => calls.push('typing'),
      onTextCleared: () => calls.push('cleared'),
    });
    session.onChangeText('hi @an');
    // The text is set first because the search is worked out from the text before the cursor; here
    // the cursor stands at the end, behind "an".
    session.onSelectionChange({ start: 6, end: 6 });
    expect(session.search).toEqual({ enabled: true, start: 4, word: 'an' });
    session.selectMention(annMoe);
    expect(session.text).toBe('hi @Ann M ');
    expect(session.search).toEqual(CLOSED_SEARCH);
    expect(session.formattedText[1]).toEqual({ kind: 'mention', key: 'mention-4', text: 'Ann M' });

    session.onChangeText('it\u2019s \u2019');
    expect(session.text).toBe("it's \u2019");
    session.onChangeText('');
    expect([session.mentions, session.formattedText]).toEqual([[], []]);
    // The whole list is compared, so an extra, missing or misplaced callback fails the test.
    expect(calls).toEqual(['typing', 'typing', 'typing', 'cleared']);
  });
});
