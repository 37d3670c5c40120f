/*
 * Checks the segments cut for a text and a query, and that joining them restores the text.
 */
import { clearTranslator, setTranslator } from '../translation';
import { type HighlightSegment, splitHighlight } from './splitHighlight';

const joined = (segments: HighlightSegment[]) => segments.map(([h, p]) => h + p).join('');

describe('splitHighlight', () => {
  // Matches are ordered by position, not by query word, so "note meet" yields "Meet" first. At an
  // equal start the longer match wins: "Annabel" replaces "Ann" at index 5. Whitespace runs of two
  // or more collapse to one space, while a single tab stays part of the word.
  it.each<[string, string | null, HighlightSegment[]]>([
    [
      'Hello World',
      'wor',
      [
        ['', 'Hello '],
        ['Wor', 'ld'],
      ],
    ],
    [
      'Hello World',
      'l',
      [
        ['', 'He'],
        ['l', ''],
        ['l', 'o Wor'],
        ['l', 'd'],
      ],
    ],
    [
      'Meeting notes',
      'note meet',
      [
        ['Meet', 'ing '],
        ['note', 's'],
      ],
    ],
    [
      'Anna Annabel',
      'ann annabel',
      [
        ['Ann', 'a '],
        ['Annabel', ''],
      ],
    ],
    ['Hello', 'hello ell', [['Hello', '']]],
    ['Hello', '   ', [['', 'Hello']]],
    ['Hello', 'xyz', [['', 'Hello']]],
    ['Hello', '', [['', 'Hello']]],
    ['Hello', null, [['', 'Hello']]],
    ['', 'x', [['', '']]],
    ['Hi', 'hiya', [['', 'Hi']]],
    [
      'abab',
      'ab ab',
      [
        ['ab', ''],
        ['ab', ''],
      ],
    ],
    [
      'one two',
      'one \t two',
      [
        ['one', ' '],
        ['two', ''],
      ],
    ],
    ['one two', 'one\ttwo', [['', 'one two']]],
  ])('%j with %j', (text, query, expected) => {
    expect(splitHighlight(text, query)).toEqual(expected);
  });

  it('gives overlapping characters to the first match and repeats none', () => {
    // The matches cover 0 to 4 and 2 to 6; the second is drawn from the cursor at 4, leaving "ef".
    const segments = splitHighlight('abcdef', 'abcd cdef');
    expect(segments).toEqual([
      ['abcd', ''],
      ['ef', ''],
    ]);
    expect(joined(segments)).toBe('abcdef');
  });

  it('keeps cut positions when lower-casing would change a length', () => {
    // Turkish rules turn "I" into "ı", which lets "ılık" match at index 9.
    setTranslator({ t: (k) => k, isReady: () => true, language: () => 'tr' });
    try {
      const segments = splitHighlight('İstanbul Ilık', 'ılık');
      expect(segments).toEqual([
        ['', 'İstanbul '],
        ['Ilık', ''],
      ]);
      expect(joined(splitHighlight('İİİ abc', 'abc'))).toBe('İİİ abc');
    } finally {
      // Runs even when an expectation fails, so the Turkish locale does not reach later tests.
      clearTranslator();
    }
  });
});
