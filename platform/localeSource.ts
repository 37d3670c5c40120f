import { createSlot } from './slot';

/** One of the device's preferred locales. */
export interface DeviceLocale {
  /** The language part, lower case ("de"). */
  languageCode: string;
  /** The region part, where there is one ("AT"). */
  countryCode?: string;
  /** The full language tag ("de-AT"). */
  languageTag: string;
}

/** The device's preferred locales, most preferred first. */
export interface LocaleSource {
  getLocales(): DeviceLocale[];
}

/** A locale record from a language tag such as "de-AT", "zh-Hans-CN" or "en_US". */
export function localeFromTag(tag: string): DeviceLocale {
  const languageTag = tag.trim().replace(/_/g, '-');
  const parts = languageTag.split('-');
  const region = parts.slice(1).find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
  return {
    languageCode: parts[0].toLowerCase(),
    ...(region ? { countryCode: region.toUpperCase() } : {}),
    languageTag,
  };
}

/** Where the platform tells nothing, the device prefers English (United States). */
export const englishLocaleSource: LocaleSource = { getLocales: () => [localeFromTag('en-US')] };

const slot = createSlot<LocaleSource>('LocaleSource', () => englishLocaleSource);
export const setLocaleSource = (source: LocaleSource) => slot.set(source);
export const getLocaleSource = () => slot.get();
export const clearLocaleSource = () => slot.clear();
