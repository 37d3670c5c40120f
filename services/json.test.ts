import { safeJsonParse, safeJsonParseArray, safeJsonParseAuto, safeJsonParseObject, setJsonParseLogger } from './json';

const lines: [string, string][] = [];
beforeAll(() =>
  setJsonParseLogger({
    warn: (_c, message) => lines.push(['warn', message]),
    error: (_c, message) => lines.push(['error', message]),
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
    if (logged) expect(lines[0]).toEqual(['error', expect.stringContaining('ctx')]);
  });

  it('never logs the broken text, which may hold a secret', () => {
    safeJsonParse('{"accessToken":"abc', { fallback: null, context: 'auth' });
    expect(lines[0][1]).not.toContain('abc');
  });

  it('passes values through, and insists on the shape asked for', () => {
    const value = { a: 1 };
    expect(safeJsonParseAuto(value, { fallback: null })).toBe(value);
    expect(safeJsonParseObject('[1]', { context: 'c' })).toEqual({});
    expect(safeJsonParseObject(value)).toBe(value);
    expect(safeJsonParseArray('{"a":1}')).toEqual([]);
    expect(safeJsonParseArray('[1,2]')).toEqual([1, 2]);
    expect(lines.map((l) => l[0])).toEqual(['warn', 'warn']);
  });
});
