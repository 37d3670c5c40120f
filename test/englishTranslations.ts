import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

import english from '../assets/translations/i18n/en/translation.json';
import { setTranslator, translatorFromI18next } from '../services/translation';

/** The app's English texts, as the English translation file holds them. */
export const englishResources = english;

/**
 * A fresh, initialised i18next instance in English with the app's English file, interpolating
 * as the app does (no HTML escaping).
 */
export async function createEnglishI18n(): Promise<i18n> {
  const instance = i18next.createInstance();
  await instance.init({
    lng: 'en',
    interpolation: { escapeValue: false },
    resources: { en: { translation: english } },
  });
  return instance;
}

/**
 * Makes a fresh English instance the one screens (through react-i18next) and services (through
 * the translator slot) read, as the app's own set-up does; ready at once.
 */
export function installEnglishTranslations(): i18n {
  const instance = i18next.createInstance();
  instance.use(initReactI18next).init({
    lng: 'en',
    initAsync: false,
    interpolation: { escapeValue: false },
    resources: { en: { translation: english } },
  });
  setTranslator(translatorFromI18next(instance));
  return instance;
}
