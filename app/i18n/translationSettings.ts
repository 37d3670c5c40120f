/** The app's languages, in this order; "non-NA" is a language of its own. */
export const SUPPORTED_LANGUAGES = ['en', 'de', 'fr', 'non-NA', 'it', 'zh', 'ja', 'ko', 'es', 'pt'] as const;

/** Texts missing in a language come from these, in order. */
export const FALLBACK_LANGUAGES = ['non-NA', 'en'];

/** The translation library's default namespace, the only one the app has. */
export const TRANSLATION_NAMESPACE = 'translation';

/** Language codes that have a date locale ("non-NA" has none). */
export const DATE_LOCALES = ['en', 'de', 'fr', 'it', 'zh', 'ja', 'ko', 'es', 'pt'] as const;

/** The date locale used for a device language without one of its own. */
export const DEFAULT_DATE_LOCALE = 'en';

/** Where a language's translation file lies among the app's assets. */
export function translationAssetPath(language: string, namespace: string): string {
  return `translations/i18n/${language}/${namespace}.json`;
}
