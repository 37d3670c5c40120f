import * as RNLocalize from 'react-native-localize';

import { englishLocaleSource, localeFromTag, type LocaleSource } from '../localeSource';

/** The device's preferred locales; a device that reports none prefers English. */
export const nativeLocaleSource: LocaleSource = {
  getLocales() {
    const locales = RNLocalize.getLocales().map((locale) => localeFromTag(locale.languageTag));
    return locales.length > 0 ? locales : englishLocaleSource.getLocales();
  },
};
