/*
 * Runs a real i18next instance, with its default escaping of inserted values, behind the app-wide
 * translator, then tests the reverse mapping by itself.
 */
import i18next from 'i18next';

import { clearTranslator, setTranslator, translatorFromI18next } from '../../services/translation';
import { unescape, unescapeTranslate } from './unescapeTranslate';

describe('unescapeTranslate', () => {
  beforeAll(async () => {
    const instance = i18next.createInstance();
    await instance.init({ lng: 'en', resources: { en: { translation: { seen: 'Seen by {{name}}' } } } });
    setTranslator(translatorFromI18next(instance));
  });
  afterAll(() => clearTranslator());

  it('gives back an interpolated name with its ampersand, not the reference', () => {
    expect(unescapeTranslate('seen', { name: 'Tom & Jerry <3' })).toBe('Seen by Tom & Jerry <3');
  });

  // The second row proves a single pass: `&amp;amp;` loses one level and stays `&amp;`. References
  // outside the table come back unchanged.
  it.each([
    ['&amp;&lt;&gt;&quot;&#39;', '&<>"\''],
    ['&amp;amp;', '&amp;'],
    ['&nbsp;&#40;&apos;', '&nbsp;&#40;&apos;'],
  ])('unescape(%s) is %s', (input, expected) => {
    expect(unescape(input)).toBe(expected);
  });
});
