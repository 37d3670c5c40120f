/*
 * Exercises the two emoji functions on one shared character class: isOnlyEmojis tests a whole text
 * against it, and removeEmojis deletes its members one by one. The samples are written as escapes,
 * so invisible joiners, selectors and tag characters stay readable.
 */
import { isOnlyEmojis, removeEmojis } from './emojis';

describe('isOnlyEmojis', () => {
  it.each([
    ['the empty text', ''],
    ['a red heart with its variation selector', '\u2764\uFE0F'],
    ['a family joined with zero-width joiners', '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'],
    ['a flag', '\u{1F1E9}\u{1F1EA}'],
    [
      'a subdivision flag with tag characters',
      '\u{1F3F4}\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}',
    ],
    ['a thumbs-up with the lightest skin tone', '\u{1F44D}\u{1F3FB}'],
    ['two thumbs-up signs', '\u{1F44D}\u{1F44D}'],
    ['a degree sign', '\u00B0'],
    ['box drawing', '\u2500\u2502\u250C'],
  ])('is true for %s', (_label, text) => {
    expect(isOnlyEmojis(text)).toBe(true);
  });

  // The darker skin tone is a modifier symbol outside the class, which lists only the lightest one
  // by code point. The keycap fails on its digit and also on U+20E3, an enclosing rather than a
  // non-spacing mark.
  it.each([
    ['null', null],
    ['a thumbs-up with a darker skin tone', '\u{1F44D}\u{1F3FD}'],
    ['a keycap', '1\uFE0F\u20E3'],
    ['a blank', ' '],
    ['an emoji and a blank', '\u{1F600} '],
    ['a letter', 'a'],
    ['a digit', '7'],
    ['a lone Greek iota, capital or small', '\u0399'],
    ['a small Greek iota', '\u03B9'],
    ['the Greek prosgegrammeni', '\u1FBE'],
  ])('is false for %s', (_label, text) => {
    expect(isOnlyEmojis(text)).toBe(false);
  });
});

describe('removeEmojis', () => {
  // The blanks on both sides of the wave survive, hence the double blank in the result.
  it('removes emoji wherever they stand and keeps the rest in order', () => {
    expect(removeEmojis('Hi \u{1F44B}\u{1F3FB} there \u2764\uFE0F!')).toBe('Hi  there !');
  });

  it('keeps mathematical and currency signs, combining-free letters and null', () => {
    expect(removeEmojis('2 + 2 = 4 \u20AC $ \u00A3 \u0399\u03B9')).toBe(
      '2 + 2 = 4 \u20AC $ \u00A3 \u0399\u03B9',
    );
    expect(removeEmojis(null)).toBeNull();
  });

  it('drops combining accents, leaving the base letter', () => {
    expect(removeEmojis('e\u0301')).toBe('e');
  });
});
