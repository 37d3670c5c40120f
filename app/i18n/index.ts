import i18next from 'i18next';
import { useSyncExternalStore } from 'react';
import { initReactI18next } from 'react-i18next';

import { getLocaleSource } from '../../platform/localeSource';
import { setTranslator, translatorFromI18next } from '../../services/translation';
import { setUpTranslations } from './setUpTranslations';

/*
 * The app's translations are set up once, when this module is first loaded: the language is
 * the device's at that moment and does not follow a later change of the device language.
 * Files are read through the installed asset reader when the library asks for them, so the
 * platform's ports must be installed before the first translation is looked up, not before
 * this import.
 */
i18next.use(initReactI18next);
const setUp = setUpTranslations(i18next, getLocaleSource().getLocales());
setTranslator(translatorFromI18next(i18next));

let ready = false;
const readyListeners = new Set<() => void>();

/** Settles once the texts of the device language and its fallbacks have been answered. */
export const translationsReady: Promise<void> = setUp.ready.then(() => {
  ready = true;
  for (const listener of [...readyListeners]) listener();
});

/** Whether the translations have been answered (with texts or with a failure). */
export const areTranslationsReady = (): boolean => ready;

function subscribe(listener: () => void): () => void {
  readyListeners.add(listener);
  return () => {
    readyListeners.delete(listener);
  };
}

/** Redraws its screen once when the translations become ready. */
export function useTranslationsReady(): boolean {
  return useSyncExternalStore(subscribe, areTranslationsReady, areTranslationsReady);
}

export default i18next;
