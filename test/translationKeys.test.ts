import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { englishResources } from './englishTranslations';

const ROOT = join(__dirname, '..');
const SOURCE_FOLDERS = ['app', 'components', 'services'];

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === '__fixtures__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function lookUp(key: string): unknown {
  return key
    .split('.')
    .reduce<any>((node, part) => (node == null ? undefined : node[part]), englishResources);
}

/** A key is present as a text, or as the plural forms the library picks by `count`. */
const hasText = (key: string) =>
  typeof lookUp(key) === 'string' ||
  ['_one', '_other'].every((suffix) => typeof lookUp(key + suffix) === 'string');

/**
 * Every dotted literal passed to a look-up (`t`, `translate`, `unescapeTranslate`) is a
 * translation key, and so is every other dotted literal whose first part names a section of
 * the English file (key constants, route options); each must have an English text. Context
 * tags of log lines (`context: "talker.status"`) look alike and are not keys; a prefix given to
 * `useDoNotDisturbSetting` names the texts under its "mute_until".
 */
it('has an English text for every translation key the code names literally', () => {
  const sections = new Set(Object.keys(englishResources));
  const literal =
    /(\bcontext:\s*)?(\buseDoNotDisturbSetting\(\s*)?(\b(?:t|translate|unescapeTranslate)\(\s*)?['"`]([a-z][a-z_]*(?:\.[A-Za-z0-9_]+)+)['"`]/g;
  const missing: string[] = [];
  let seen = 0;
  for (const folder of SOURCE_FOLDERS) {
    for (const path of sourceFiles(join(ROOT, folder))) {
      for (const [, logContext, prefixCall, lookUpCall, key] of readFileSync(path, 'utf8').matchAll(
        literal,
      )) {
        if (logContext || (!lookUpCall && !sections.has(key.split('.')[0]))) continue;
        seen += 1;
        // The do-not-disturb texts are named by a prefix that the hook completes.
        const present = prefixCall ? hasText(`${key}.mute_until.today`) : hasText(key);
        if (!present) missing.push(`${relative(ROOT, path)}: ${key}`);
      }
    }
  }
  expect(missing).toEqual([]);
  expect(seen).toBeGreaterThan(0);
});

describe('the translation files', () => {
  const folder = join(ROOT, 'assets', 'translations', 'i18n');
  const flatten = (node: Record<string, unknown>, prefix = ''): [string, string][] =>
    Object.entries(node).flatMap(([key, value]) =>
      typeof value === 'string'
        ? [[prefix + key, value] as [string, string]]
        : flatten(value as Record<string, unknown>, `${prefix}${key}.`),
    );
  const placeholders = (text: string) => [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();
  const english = new Map(flatten(englishResources));

  it.each(['en', 'de', 'fr', 'non-NA', 'it', 'zh', 'ja', 'ko', 'es', 'pt'])(
    '%s parses and holds only English keys, with their placeholders',
    (language) => {
      const texts = flatten(JSON.parse(readFileSync(join(folder, language, 'translation.json'), 'utf8')));
      // Plural forms of one key may differ between languages; compare them by the key's stem.
      const stem = (key: string) => key.replace(/_(zero|one|two|few|many|other)$/, '_other');
      const faults = texts.flatMap(([key, text]) => {
        const source = english.get(key) ?? english.get(stem(key));
        if (source === undefined) return [`${key}: not an English key`];
        const same = JSON.stringify(placeholders(source)) === JSON.stringify(placeholders(text));
        return same ? [] : [`${key}: placeholders differ`];
      });
      expect(faults).toEqual([]);
    },
  );
});
