import { currentTime, dayjs } from '../display/dates';

/** The emoji of each preset status; single code points, without a variation selector. */
export const StatusEmojis = Object.freeze({
  custom: '\u{1F4AC}',
  vacationing: '\u{1F3DD}',
  sick: '\u{1F912}',
  traveling: '\u{1F690}',
  lunch: '\u{1F96A}',
  break: '\u{1F576}',
  meeting: '\u{1F4C6}',
  working: '\u{1F6E0}',
});

/** How long a status lasts; each value also ends the translation key of its label. */
export enum StatusDuration {
  Fifteen_Minute = '15_minute',
  Thirty_Minute = '30_minute',
  One_Hour = '1_hour',
  Two_Hour = '2_hour',
  Today = 'today',
  Forever = 'forever',
  Custom = 'custom',
}

export interface StatusPreset {
  /** The label is the translation of "settings.status_form.presets." followed by this. */
  labelLocalizationKey: keyof typeof StatusEmojis;
  emoji: string;
  duration: StatusDuration;
}

const preset = (key: StatusPreset['labelLocalizationKey'], duration: StatusDuration): StatusPreset =>
  Object.freeze({ labelLocalizationKey: key, emoji: StatusEmojis[key], duration });

export const StatusPresets: readonly StatusPreset[] = Object.freeze([
  preset('vacationing', StatusDuration.Today),
  preset('sick', StatusDuration.Today),
  preset('traveling', StatusDuration.Thirty_Minute),
  preset('lunch', StatusDuration.One_Hour),
  preset('break', StatusDuration.Fifteen_Minute),
  preset('meeting', StatusDuration.One_Hour),
  preset('working', StatusDuration.Two_Hour),
]);

const DURATION_VALUES = new Set<string>(Object.values(StatusDuration));

/** A status duration as the status editor holds it: a named duration or an ISO end time. */
export type StatusDurationValue = StatusDuration | string;

const MINUTES: Partial<Record<string, number>> = {
  [StatusDuration.Fifteen_Minute]: 15,
  [StatusDuration.Thirty_Minute]: 30,
  [StatusDuration.One_Hour]: 60,
  [StatusDuration.Two_Hour]: 120,
};

/** True for a custom end time: anything that is none of the named durations ("custom" is named). */
export function isCustomDuration(value: unknown): boolean {
  return !DURATION_VALUES.has(value as string);
}

/** The end time of a duration counted from now, as ISO text; an empty text for no end. */
export function getTimestampForPreset({ duration }: { duration: StatusDurationValue }): string {
  const now = currentTime();
  const minutes = MINUTES[duration];
  if (minutes !== undefined) return now.add(minutes, 'minute').toISOString();
  if (duration === StatusDuration.Today) return now.endOf('day').toISOString();
  if (duration === StatusDuration.Forever) return '';
  return duration;
}

/** The end time of a duration, short: the time today, the weekday this week, the date this year. */
export function formatStatusDuration(duration: StatusDurationValue): string {
  const end = getTimestampForPreset({ duration });
  if (!end) return '';
  const time = dayjs(end);
  const now = currentTime();
  if (time.isSame(now, 'day')) return time.format('LT');
  if (time.isSame(now, 'week')) return time.format('ddd, LT');
  if (time.isSame(now, 'year')) return time.format('MMM D, LT');
  return time.format('LLL');
}
