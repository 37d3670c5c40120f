/*
 * Maps the browser's language tags in order, falling back to navigator.language, then en-US, when
 * the list is empty.
 */
import { type DeviceLocale, localeFromTag, type LocaleSource } from '../localeSource';

/** The browser's preferred languages. */
export const webLocaleSource: LocaleSource = {
  getLocales(): DeviceLocale[] {
    const tags = navigator.languages?.length ? navigator.languages : [navigator.language || 'en-US'];
    return tags.map(localeFromTag);
  },
};
