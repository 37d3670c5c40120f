import { currentTime, type Dayjs, parseTime } from '../display/dates';

export type TranslateFn = (key: string, params?: Record<string, unknown>) => string;

/** The hour of the day at which the offered do-not-disturb end times lie. */
const MORNING_HOUR = 8;

/**
 * 08:00 local of the day, set on the wall clock, so the chosen time reads "8:00 AM" also on a
 * day the clocks change; days are added as calendar days for the same reason.
 */
const morningOf = (day: Dayjs) => day.startOf('day').hour(MORNING_HOUR);

/** The offered end times, counted from `now`. */
export function doNotDisturbMoments(now: Dayjs = currentTime()) {
  const today08 = morningOf(now);
  const weekday = now.day();
  return {
    anotherHour: now.add(1, 'hour'),
    today08,
    tomorrow08: today08.add(1, 'day'),
    // The Monday after today: from a Sunday that is eight days ahead, since tomorrow is offered.
    nextMonday08: today08.add(8 - weekday, 'day'),
    isSunday: weekday === 0,
  };
}

/** Monday's name, from the translated weekday list that begins with Sunday. */
export function mondayName(t: TranslateFn): string {
  return t('datetime.weekdays').split('_')[1] || 'Monday';
}

/**
 * The line saying until when do-not-disturb lasts, under the prefix's texts, or nothing when
 * no end time is set. Only the offered choices get their own words; any other time reads as
 * its weekday's.
 */
export function getTranslatedMessageForDoNotDisturb(
  t: TranslateFn,
  muteUntil: string | null | undefined,
  prefix = 'settings',
): string | undefined {
  if (!muteUntil) return undefined;
  const end = parseTime(muteUntil);
  const now = currentTime();
  const time = end.format('LT');
  const dayOfWeek = mondayName(t);
  const { tomorrow08, nextMonday08 } = doNotDisturbMoments(now);
  if (end.isBefore(now.add(1, 'hour')) || end.isBefore(now.endOf('day'))) {
    return t(`${prefix}.mute_until.today`, { time });
  }
  if (end.valueOf() === tomorrow08.valueOf()) return t(`${prefix}.mute_until.tomorrow`, { time });
  if (end.valueOf() === nextMonday08.valueOf()) {
    return t(`${prefix}.mute_until.within_a_week`, { dayOfWeek, time });
  }
  return t(`${prefix}.mute_until.next_day_within_a_week`, { dayOfWeek, time });
}

export interface DoNotDisturbChoice {
  label: string;
  /** ISO text of the end time. */
  until: string;
}

/** The do-not-disturb dialog's texts and its end-time choices, in order, as of now. */
export function doNotDisturbDialog(t: TranslateFn, now: Dayjs = currentTime()) {
  const { anotherHour, today08, tomorrow08, nextMonday08, isSunday } = doNotDisturbMoments(now);
  const mondayLabel = { dayOfWeek: mondayName(t), time: nextMonday08.format('LT') };
  const choices: DoNotDisturbChoice[] = [
    { label: t('settings.do_not_disturb.until.another_hour'), until: anotherHour.toISOString() },
    {
      label: t('settings.do_not_disturb.until.tomorrow', { time: today08.format('LT') }),
      until: tomorrow08.toISOString(),
    },
    {
      label: isSunday
        ? t('settings.do_not_disturb.next_day_within_a_week', mondayLabel)
        : t('settings.do_not_disturb.until.within_a_week', mondayLabel),
      until: nextMonday08.toISOString(),
    },
  ];
  return {
    title: t('settings.do_not_disturb.header'),
    message: t('settings.do_not_disturb.options_text'),
    choices,
    cancel: t('buttons.cancel'),
  };
}
