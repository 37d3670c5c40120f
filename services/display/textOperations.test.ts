/*
 * Checks four independent text helpers: one detects ASCII punctuation, the others rewrite
 * character references, web links and markdown links. The tables pair each rewrite with input that
 * must stay as it is.
 */
import {
  checkStringContainsSpecialChars,
  convertMarkdownLinksToPlainText,
  decodeSpecialCharacter,
  updateTextWithUrlDomain,
} from './textOperations';

describe('checkStringContainsSpecialChars', () => {
  it.each([
    ['snake_case', true],
    ['~', true],
    ['a!', true],
    ['{x}', true],
    ['@', true],
    ['Ann 42', false],
    ['', false],
    ['caf\u00E9 \u20AC \u00B0', false],
  ])('%p -> %p', (text, expected) => {
    // The accented letter, euro and degree signs lie outside ASCII and do not count, while the
    // underscore does.
    expect(checkStringContainsSpecialChars(text)).toBe(expected);
  });
});

describe('decodeSpecialCharacter', () => {
  it.each([
    ['Ann&#39;s call', "Ann's call"],
    ['&#65;&#66; &amp; &#x41;', 'AB &amp; &#x41;'],
    ['&#65601;', 'A'], // 65601 = 0x10041: the low 16 bits are "A"
    ['&#;', '&#;'],
  ])('%p', (text, expected) => {
    // A reference needs at least one digit, so "&#;" stays.
    expect(decodeSpecialCharacter(text)).toBe(expected);
  });
});

describe('updateTextWithUrlDomain', () => {
  it.each([
    ['See https://www.example.com/a/b?c=1', 'See example.com'],
    ['http://host.test:8080?q=1 and https://x.test/p.', 'host.test:8080?q=1 and x.test'],
    ['HTTPS://Example.com/path stays', 'HTTPS://Example.com/path stays'],
    ['two\thttp://a.test/x\nhttps://www.b.test', 'two\ta.test\nb.test'],
  ])('%p', (text, expected) => {
    // A link runs to the next whitespace, so the full stop after "/p" goes with the path. Without
    // a slash, port and query stay. The scheme is matched in lower case only.
    expect(updateTextWithUrlDomain(text)).toBe(expected);
  });
});

describe('convertMarkdownLinksToPlainText', () => {
  it.each([
    ['Open [the case](https://x.test/1) now', 'Open the case now'],
    ['[Case [00123]](https://x.test/1) and [b](y)', 'Case [00123] and b'],
    ['[a [b [c]] d](https://x.test)', '[a [b [c]] d](https://x.test)'],
    ['[no target]() and (just text)', '[no target]() and (just text)'],
  ])('%p', (text, expected) => {
    // Labels may nest brackets one level; with two, no link is recognised.
    expect(convertMarkdownLinksToPlainText(text)).toBe(expected);
  });
});
