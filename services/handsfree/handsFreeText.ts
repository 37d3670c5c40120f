import { currentTime, parseTime } from '../display/dates';

type TranslateFn = (key: string, params?: Record<string, unknown>) => string;

/** The evening hour after which an end time counts as tomorrow's, and beyond which as open. */
const EVENING_HOUR = 17;

/**
 * The line that says until when hands-free mode lasts, or nothing when it ends within the
 * next minute (or has ended). An end after tomorrow's evening reads as "until turned off".
 */
export function getTranslatedMessageForHandsFreeSetting(
  t: TranslateFn,
  validUntil: string | null | undefined,
): string | undefined {
  if (!validUntil) return undefined;
  const until = parseTime(validUntil);
  const now = currentTime();
  if (!until.isValid() || !until.isAfter(now.add(1, 'minute'))) return undefined;
  const setting = t('settings.hands_free.header');
  // 17:00 on the wall clock, also on a day the clocks change.
  const eveningToday = now.startOf('day').hour(EVENING_HOUR);
  if (until.isAfter(eveningToday.add(1, 'day'))) {
    return t('settings.set_until', { setting, until: t('settings.until.turn_off_manually') });
  }
  const day = until.isAfter(eveningToday) ? 'datetime.calendar.tomorrow' : 'datetime.calendar.today';
  return t('settings.set_until', {
    setting,
    until: t('settings.until.day_time', { time: until.format('LT'), day: t(day) }),
  });
}
