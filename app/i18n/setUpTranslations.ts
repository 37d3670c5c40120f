import type { i18n, InitOptions } from 'i18next';

import type { AssetReader } from '../../platform/assetReader';
import type { DeviceLocale } from '../../platform/localeSource';
import { configureDateLocale } from './dateLocale';
import { TranslationFileBackend } from './TranslationFileBackend';
import { FALLBACK_LANGUAGES, SUPPORTED_LANGUAGES } from './translationSettings';

/** The translation library's settings for a device whose first preferred locale is `locale`. */
export function translationOptions(locale: DeviceLocale | undefined): InitOptions {
  return {
    supportedLngs: [...SUPPORTED_LANGUAGES],
    fallbackLng: [...FALLBACK_LANGUAGES],
    lng: locale?.languageTag || FALLBACK_LANGUAGES[FALLBACK_LANGUAGES.length - 1],
    compatibilityJSON: 'v4',
    debug: false,
    // Texts are drawn as plain text, never as HTML; escaping would show "/" as "&#x2F;".
    interpolation: { escapeValue: false },
    // Screens wait for readiness at the route gates rather than suspending.
    react: { useSuspense: false },
  };
}

/**
 * A value that is not a text where a text is asked for (a group of keys or a list, as a
 * mistaken translation file can hold) is shown as the English text of its key instead of the
 * library's notice about it; as the key itself when English has no text for it either.
 */
export function englishTextInstead(instance: i18n): NonNullable<InitOptions['returnedObjectHandler']> {
  const english = FALLBACK_LANGUAGES[FALLBACK_LANGUAGES.length - 1];
  return (key, _value, options) => {
    if (options?.lng === english) return key;
    const text: unknown = instance.t(key, { ...options, lng: english });
    return typeof text === 'string' ? text : key;
  };
}

export interface TranslationSetUp {
  /** Settles once every file of the language and its fallbacks has been answered. */
  ready: Promise<void>;
  /** The name of the date locale made global. */
  dateLocale: string;
}

/**
 * Sets up `instance` for the device's first preferred locale: the file loader, the settings
 * and the date locale with relative times worded by the instance's keys. Call once per
 * instance; further plug-ins (the screen binding) are added by the caller beforehand.
 */
export function setUpTranslations(
  instance: i18n,
  locales: DeviceLocale[],
  reader?: AssetReader,
): TranslationSetUp {
  const first = locales[0];
  instance.use(new TranslationFileBackend(reader));
  const options = { ...translationOptions(first), returnedObjectHandler: englishTextInstead(instance) };
  const ready = instance.init(options).then(() => undefined);
  const dateLocale = configureDateLocale(first, (key, params) => String(instance.t(key, params)));
  return { ready, dateLocale };
}
