import { join } from 'node:path';

import dayjs from 'dayjs';
import i18next from 'i18next';

import type { AssetReader } from '../../platform/assetReader';
import { localeFromTag } from '../../platform/localeSource';
import { NodeAssetReader } from '../../platform/node/assetReader';
import { logger } from '../../services/logging/Logger';
import { setUpTranslations } from './setUpTranslations';

const fixtures = (name: string) => join(__dirname, '__fixtures__', name);
const file = (language: string) => `translations/i18n/${language}/translation.json`;

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  jest.spyOn(logger, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function start(tag: string, reader: AssetReader) {
  const instance = i18next.createInstance();
  const setUp = setUpTranslations(instance, [localeFromTag(tag), localeFromTag('fr-FR')], reader);
  await setUp.ready;
  const fiveMinutesAgo = dayjs('2026-03-01T10:00:00Z').from(dayjs('2026-03-01T10:05:00Z'));
  return { instance, dateLocale: setUp.dateLocale, fiveMinutesAgo };
}

describe('translations of the device language and its fallbacks', () => {
  it.each([
    {
      tag: 'de-AT',
      files: ['de', 'non-NA', 'en'],
      texts: ['Hallo', 'Bye for now', 'English only', 'Only in non-NA'],
      dateLocale: 'de',
      fiveMinutesAgo: 'vor 5 Minuten',
    },
    {
      tag: 'en-US',
      files: ['en', 'non-NA'],
      texts: ['Hello', 'Goodbye', 'English only', 'Only in non-NA'],
      dateLocale: 'en',
      fiveMinutesAgo: '5 minutes ago',
    },
    {
      // A language outside the list: "non-NA", then English, and its times on the English
      // date locale, still worded by the keys.
      tag: 'nl-NL',
      files: ['non-NA', 'en'],
      texts: ['Hello', 'Bye for now', 'English only', 'Only in non-NA'],
      dateLocale: 'en',
      fiveMinutesAgo: '5 min. ago',
    },
  ])('$tag reads exactly $files', async ({ tag, files, texts, dateLocale, fiveMinutesAgo }) => {
    const reader = new NodeAssetReader(fixtures('complete'));
    const result = await start(tag, reader);

    expect([...reader.reads].sort()).toEqual(files.map(file).sort());
    expect(['greeting', 'farewell', 'only_en', 'only_non_na'].map((key) => result.instance.t(key))).toEqual(
      texts,
    );
    expect(result.dateLocale).toBe(dateLocale);
    expect(dayjs.locale()).toBe(dateLocale);
    expect(result.fiveMinutesAgo).toBe(fiveMinutesAgo);
    expect(warn).not.toHaveBeenCalled();
  });

  it('is ready only once every file of the chain has been answered', async () => {
    const inner = new NodeAssetReader(fixtures('complete'));
    let releaseEnglish: () => void = () => undefined;
    const englishHeld = new Promise<void>((resolve) => (releaseEnglish = resolve));
    let othersAnswered: () => void = () => undefined;
    const othersDone = new Promise<void>((resolve) => (othersAnswered = resolve));
    const answered: string[] = [];
    const reader: AssetReader = {
      async readText(path) {
        if (path === file('en')) await englishHeld;
        const text = await inner.readText(path);
        answered.push(path);
        if (answered.length === 2) othersAnswered();
        return text;
      },
    };
    const instance = i18next.createInstance();
    let ready = false;
    const setUp = setUpTranslations(instance, [localeFromTag('de-AT')], reader);
    void setUp.ready.then(() => (ready = true));

    await othersDone;
    await Promise.resolve();
    expect(answered).toEqual(expect.arrayContaining([file('de'), file('non-NA')]));
    expect(ready).toBe(false);
    releaseEnglish();
    await setUp.ready;
    expect(instance.t('only_en')).toBe('English only');
  });

  it('falls back to English with one warning when "non-NA" is missing, and survives broken JSON', async () => {
    const reader = new NodeAssetReader(fixtures('broken'));
    const { instance } = await start('de-AT', reader);

    // The broken German file counts as loaded with no texts; "non-NA" is missing.
    expect(instance.t('greeting')).toBe('Hello');
    expect(instance.t('farewell')).toBe('Goodbye');
    const lines = warn.mock.calls.map((call) => String(call[1]));
    expect(lines.filter((line) => line.includes('will fallback to en'))).toEqual([
      '[i18n]: Failed to load translation for language=non-NA, will fallback to en.',
    ]);
    expect(lines.filter((line) => line.includes('i18n-translation'))).toHaveLength(1);
    expect(lines).toHaveLength(2);
  });

  it('shows the English text where a file holds a group of keys or a list instead of a text', async () => {
    const { instance } = await start('de-AT', new NodeAssetReader(fixtures('complete')));
    expect([instance.t('send'), instance.t('tags'), instance.t('datetime')]).toEqual([
      'Send',
      'Tags',
      // English has no text for it either: the key, as for a missing text.
      'datetime',
    ]);
    expect(instance.t('greeting')).toBe('Hallo');
  });

  it('draws interpolated values as they are, without HTML escaping', async () => {
    const reader = new NodeAssetReader(fixtures('complete'));
    const { instance } = await start('en-US', reader);
    instance.addResource('en', 'translation', 'seen', 'Seen by {{name}}');
    expect(instance.t('seen', { name: 'A/B & <C>' })).toBe('Seen by A/B & <C>');
  });
});
