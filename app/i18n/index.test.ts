import { setAssetReader } from '../../platform/assetReader';
import { setLocaleSource } from '../../platform/localeSource';
import { MemoryLocaleSource } from '../../platform/memory/localeSource';
import { NodeAssetReader } from '../../platform/node/assetReader';
import { logger } from '../../services/logging/Logger';
import { getTranslator } from '../../services/translation';
import type * as I18nModule from './index';

it('sets up the app-wide instance from the device locale and the shipped files, then serves the services', async () => {
  jest.spyOn(logger, 'info').mockImplementation(() => undefined);
  const reader = new NodeAssetReader();
  setAssetReader(reader);
  setLocaleSource(new MemoryLocaleSource(['de-AT', 'en-US']));

  // Loading the module is what sets the translations up, so it comes after the ports.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const i18n: typeof I18nModule = require('./index');
  expect(i18n.areTranslationsReady()).toBe(false);
  await i18n.translationsReady;

  expect(i18n.areTranslationsReady()).toBe(true);
  expect(reader.reads.sort()).toEqual(
    ['de', 'en', 'non-NA'].map((language) => `translations/i18n/${language}/translation.json`),
  );
  expect(i18n.default.resolvedLanguage).toBe('de');
  const translator = getTranslator();
  // German throughout; the brand line reads the same in every language.
  expect(translator.t('buttons.cancel')).toBe('Abbrechen');
  expect(translator.t('buttons.ok')).toBe('OK');
  expect(translator.t('registration.powered_by_halvorn')).toBe('Powered by Halvorn');
  expect(translator.isReady()).toBe(true);
});
