import i18next, { type i18n } from 'i18next';
import english from '../assets/translations/i18n/en/translation.json';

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
