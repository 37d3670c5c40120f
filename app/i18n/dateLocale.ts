import 'dayjs/locale/de';
import 'dayjs/locale/es';
import 'dayjs/locale/fr';
import 'dayjs/locale/it';
import 'dayjs/locale/ja';
import 'dayjs/locale/ko';
import 'dayjs/locale/pt';
import 'dayjs/locale/zh';

import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import updateLocale from 'dayjs/plugin/updateLocale';
import utc from 'dayjs/plugin/utc';

import type { DeviceLocale } from '../../platform/localeSource';
import { DATE_LOCALES, DEFAULT_DATE_LOCALE } from './translationSettings';

dayjs.extend(utc);
dayjs.extend(updateLocale);
dayjs.extend(relativeTime);

export type Translate = (key: string, params?: Record<string, unknown>) => string;

const KEY = 'datetime.relative_time.';

/** The date locale for a device language: its own when it has one, else the default. */
export function dateLocaleFor(languageCode: string | undefined): string {
  const code = (languageCode ?? '').toLowerCase();
  return (DATE_LOCALES as readonly string[]).includes(code) ? code : DEFAULT_DATE_LOCALE;
}

/**
 * Relative-time wording whose every entry looks its key up when a time is formatted, so it
 * follows the translation texts of the current language. `time` is what the date library
 * passes: the number for the plural units, the already worded span for future and past.
 */
export function relativeTimeWording(translate: Translate) {
  const single = (unit: string) => () => translate(KEY + unit);
  const counted = (unit: string) => (time: number | string) => translate(KEY + unit, { time });
  return {
    future: counted('future'),
    past: counted('past'),
    s: single('second'),
    ss: counted('seconds'),
    m: single('minute'),
    mm: counted('minutes'),
    h: single('hour'),
    hh: counted('hours'),
    d: single('day'),
    dd: counted('days'),
    M: single('month'),
    MM: counted('months'),
    y: single('year'),
    yy: counted('years'),
  };
}

/**
 * Makes the device language's date locale global (the default one for a language without
 * its own) and words its relative times by the translation keys. The wording goes on the
 * locale actually made global, so a language without a date locale still follows the keys.
 * Answers the name of that locale.
 */
export function configureDateLocale(locale: DeviceLocale | undefined, translate: Translate): string {
  const name = dateLocaleFor(locale?.languageCode);
  dayjs.locale(name);
  // The locale's own wording goes first, so no entry of it outlives ours.
  dayjs.updateLocale(name, { relativeTime: null });
  dayjs.updateLocale(name, { relativeTime: relativeTimeWording(translate) });
  return name;
}
