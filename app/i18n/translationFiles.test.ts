import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SUPPORTED_LANGUAGES, TRANSLATION_NAMESPACE, translationAssetPath } from './translationSettings';

type Texts = { [key: string]: string | string[] | Texts };

const ENGLISH = 'en';
// A fallback layer ahead of English: it may hold any part of the keys, or none.
const PARTIAL_LANGUAGES = ['non-NA'];

const readTexts = (language: string): Texts =>
  JSON.parse(
    readFileSync(
      join(__dirname, '../../assets', translationAssetPath(language, TRANSLATION_NAMESPACE)),
      'utf8',
    ),
  );

/** Every text of a file under its dotted key. */
function flatten(texts: Texts, prefix = '', into = new Map<string, unknown>()): Map<string, unknown> {
  for (const [key, value] of Object.entries(texts)) {
    if (value && typeof value === 'object' && !Array.isArray(value)) flatten(value, `${prefix}${key}.`, into);
    else into.set(prefix + key, value);
  }
  return into;
}

/** What a text hands on from its look-up: values, nested look-ups and markup tags. */
function placeholders(text: string): string {
  const found = text.match(/\{\{[^}]*\}\}|\$t\([^)]*\)|<\/?\d+\s*\/?>/g) ?? [];
  return [...new Set(found.map((part) => part.replace(/\s+/g, '')))].sort().join(' ');
}

const PLURAL_SUFFIX = /_(zero|one|two|few|many|other)$/;

/**
 * The keys a language must have for one key of English: the key itself, or for a plural key
 * (English has it with "_other") the language's own plural forms, each with the English form
 * whose placeholders it must keep.
 */
function expectedKeys(key: string, english: Map<string, unknown>, language: string): [string, string][] {
  const base = key.replace(PLURAL_SUFFIX, '');
  if (base === key || !english.has(`${base}_other`)) return [[key, key]];
  // Each plural group is expanded once, from its "_other" key.
  if (!key.endsWith('_other')) return [];
  const categories = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
  return categories.map((category) => {
    const form = `${base}_${category}`;
    return [form, english.has(form) ? form : `${base}_other`];
  });
}

/** What is wrong with a language's texts against English, one line per key. */
function translationProblems(englishTexts: Texts, texts: Texts, language: string, partial = false): string[] {
  const english = flatten(englishTexts);
  const own = flatten(texts);
  const problems: string[] = [];
  for (const key of english.keys()) {
    for (const [form, englishForm] of expectedKeys(key, english, language)) {
      const text = own.get(form);
      const expected = placeholders(String(english.get(englishForm)));
      if (text === undefined) {
        if (!partial) problems.push(`${language}: missing "${form}"`);
      } else if (typeof text !== 'string') {
        problems.push(`${language}: "${form}" is not a text`);
      } else if (placeholders(text) !== expected) {
        problems.push(
          `${language}: "${form}" has placeholders [${placeholders(text)}], English has [${expected}]`,
        );
      }
    }
  }
  return problems;
}

describe('translation files', () => {
  const english = readTexts(ENGLISH);
  const translated = SUPPORTED_LANGUAGES.filter(
    (language) => language !== ENGLISH && !PARTIAL_LANGUAGES.includes(language),
  );

  it.each(translated)('%s has every English key, with the same placeholders', (language) => {
    expect(translationProblems(english, readTexts(language), language)).toEqual([]);
  });

  it.each(PARTIAL_LANGUAGES)('%s keeps the placeholders of the English keys it has', (language) => {
    expect(translationProblems(english, readTexts(language), language, true)).toEqual([]);
  });

  it.each(translated)("%s names the seven weekdays from Sunday, apart by '_'", (language) => {
    expect(String(flatten(readTexts(language)).get('datetime.weekdays')).split('_')).toHaveLength(7);
  });
});

describe('the check of a translation', () => {
  const english: Texts = {
    greeting: 'Hello {{name}}',
    nested: { more: '$t(greeting), see <0>this</0>' },
    members_one: 'one member',
    members_other: '{{count}} members',
  };

  it.each<[string, string, Texts, string[]]>([
    [
      'a language with one plural form needs only that form',
      'ja',
      {
        greeting: '{{name}}さん',
        nested: { more: '$t(greeting) <0>これ</0>' },
        members_other: '{{count}}人',
      },
      [],
    ],
    [
      'a language with a form English lacks needs it too, with the placeholders of English "_other"',
      'fr',
      {
        greeting: 'Bonjour {{name}}',
        nested: { more: '$t(greeting), <0>ceci</0>' },
        members_one: 'un membre',
        members_many: 'des membres',
      },
      ['fr: "members_many" has placeholders [], English has [{{count}}]', 'fr: missing "members_other"'],
    ],
    [
      'a renamed value, a dropped nesting and tag, and a list in place of a text are named',
      'de',
      {
        greeting: 'Hallo {{user}}',
        nested: { more: 'siehe hier' },
        members_one: ['ein', 'Mitglied'],
        members_other: '{{count}} Mitglieder',
      },
      [
        'de: "greeting" has placeholders [{{user}}], English has [{{name}}]',
        'de: "nested.more" has placeholders [], English has [$t(greeting) </0> <0>]',
        'de: "members_one" is not a text',
      ],
    ],
  ])('%s', (_case, language, texts, problems) => {
    expect(translationProblems(english, texts, language)).toEqual(problems);
  });

  it('lets a partial language leave keys out, but not change what it has', () => {
    expect(translationProblems(english, { greeting: 'Hi' }, 'non-NA', true)).toEqual([
      'non-NA: "greeting" has placeholders [], English has [{{name}}]',
    ]);
  });
});
