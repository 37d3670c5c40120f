import i18next, { type TOptions } from 'i18next';

import { createSlot } from '../platform/slot';

/**
 * The translation look-up the services use. The app shell sets up the translation library
 * (languages, resources); until it hands over its own instance, the library's default instance
 * is used.
 */
export interface Translator {
  /** The current language's text of a dotted key, with named parameters filled in. */
  t(key: string, params?: Record<string, unknown>): string;
  /** Whether the translations are loaded. */
  isReady(): boolean;
  /** The current language tag. */
  language(): string;
}

export const DEFAULT_LANGUAGE = 'en';

export function translatorFromI18next(instance: typeof i18next): Translator {
  return {
    t: (key, params) => String(instance.t(key, params as TOptions)),
    isReady: () => instance.isInitialized,
    language: () => instance.language || DEFAULT_LANGUAGE,
  };
}

const slot = createSlot<Translator>('Translator', () => translatorFromI18next(i18next));
export const setTranslator = (translator: Translator) => slot.set(translator);
export const getTranslator = () => slot.get();
export const clearTranslator = () => slot.clear();

export const t = (key: string, params?: Record<string, unknown>): string => getTranslator().t(key, params);
export const isTranslationReady = (): boolean => getTranslator().isReady();
export const getCurrentLanguage = (): string => getTranslator().language();
