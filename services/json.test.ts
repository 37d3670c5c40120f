/*
 * Checks the lenient JSON reader from both sides: the value it hands back and the lines it logs. A
 * recording logger stays installed for the whole suite and turns a report into a tuple of level,
 * message and values in one shared array. That array is emptied before each test, so the counts
 * belong to the running test alone.
 */
import {
  safeJsonParse,
  safeJsonParseArray,
  safeJsonParseAuto,
  safeJsonParseObject,
  setJsonParseLogger,
} from './json';

const lines: [string, string, ...unknown[]][] = [];
beforeAll(() =>
  setJsonParseLogger({
    warn: (_c, message, ...values) => lines.push(['warn', message, ...values]),
    error: (_c, message, ...values) => lines.push(['error', message, ...values]),
  }),
);
afterAll(() => setJsonParseLogger(undefined));
beforeEach(() => (lines.length = 0));

describe('lenient JSON reader', () => {
  it.each([
    ['valid JSON', '{"a":1}', { a: 1 }, 0],
    ['broken JSON', '{"a":', 'fb', 1],
    ['a missing text', null, 'fb', 1],
    ['an empty text', '', 'fb', 1],
  ])('safeJsonParse of %s', (_name, text, expected, logged) => {
    expect(safeJsonParse(text, { fallback: 'fb', logLevel: 'error', context: 'ctx' })).toEqual(expected);
    expect(lines).toHaveLength(logged);
    if (logged) expect(lines[0].slice(0, 2)).toEqual(['error', expect.stringContaining('ctx')]);
  });

  it.each([
    ['a cut record', '{"accessToken":"abc'],
    // The parser's own message quotes a text like this one.
    ['a bare token', 'abc-token'],
  ])('never logs the broken text, which may hold a secret: %s', (_name, text) => {
    safeJsonParse(text, { fallback: null, context: 'auth' });
    expect(lines).toHaveLength(1);
    expect(JSON.stringify(lines[0])).not.toContain('abc');
  });

  it('passes values through, and insists on the shape asked for', () => {
    const value = { a: 1 };
    expect(safeJsonParseAuto(value, { fallback: null })).toBe(value);
    expect(safeJsonParseObject('[1]', { context: 'c' })).toEqual({});
    expect(safeJsonParseObject(value)).toBe(value);
    expect(safeJsonParseArray('{"a":1}')).toEqual([]);
    expect(safeJsonParseArray('[1,2]')).toEqual([1, 2]);
    // The two warnings come from '[1]' and '{"a":1}', which parse but have the wrong shape; the
    // passed-through values and the matching list log nothing.
    expect(lines.map((l) => l[0])).toEqual(['warn', 'warn']);
  });
});
