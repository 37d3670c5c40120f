/*
 * Checks that the locale source keeps the device's order of preference and falls back to US
 * English for an empty list.
 */
import * as RNLocalize from 'react-native-localize';

import { nativeLocaleSource } from './localeSource';

jest.mock('react-native-localize', () => jest.requireActual('react-native-localize/mock/jest'));

describe('the device locales', () => {
  it('answers the preferred locales in order, and English when the device reports none', () => {
    // The source rebuilds each locale from its language tag, so isRTL does not appear in the
    // result, and the script in zh-Hans-CN stays in the tag only.
    jest.mocked(RNLocalize.getLocales).mockReturnValueOnce([
      { languageCode: 'de', countryCode: 'AT', languageTag: 'de-AT', isRTL: false },
      { languageCode: 'zh', countryCode: 'CN', languageTag: 'zh-Hans-CN', isRTL: false },
    ]);
    expect(nativeLocaleSource.getLocales()).toEqual([
      { languageCode: 'de', countryCode: 'AT', languageTag: 'de-AT' },
      { languageCode: 'zh', countryCode: 'CN', languageTag: 'zh-Hans-CN' },
    ]);
    jest.mocked(RNLocalize.getLocales).mockReturnValueOnce([]);
    expect(nativeLocaleSource.getLocales()).toEqual([
      { languageCode: 'en', countryCode: 'US', languageTag: 'en-US' },
    ]);
  });
});
