import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MAX_TIMER_MS, getClock } from '../../platform/clock';
import { currentTime, parseTime } from '../../services/display/dates';
import { useConfigContext } from '../config/ConfigProvider';

export interface DoNotDisturb {
  enabled: boolean;
  message?: string;
}

type TranslateFn = (key: string, params?: Record<string, unknown>) => string;

/** The do-not-disturb line for an end time: its day in words, its time, under the prefix's keys. */
export function doNotDisturbMessage(t: TranslateFn, prefix: string, muteUntil: string): string {
  const until = parseTime(muteUntil);
  const today = currentTime().startOf('day');
  const days = until.startOf('day').diff(today, 'day');
  const time = until.format('LT');
  if (days <= 0) return t(`${prefix}.mute_until.today`, { time });
  if (days === 1) return t(`${prefix}.mute_until.tomorrow`, { time });
  if (days < 7) return t(`${prefix}.mute_until.within_a_week`, { time, day: until.format('dddd') });
  return t(`${prefix}.mute_until.next_day_within_a_week`, { time, day: until.format('LL') });
}

/**
 * Whether the user's do-not-disturb (the configuration's `mute_until`) is on, with the line
 * that says until when; it turns itself off when the end time passes.
 */
export function useDoNotDisturbSetting(prefix: string): { doNotDisturb: DoNotDisturb } {
  const { t } = useTranslation();
  const muteUntil = useConfigContext().config?.mute_until ?? null;
  const [ended, setEnded] = useState<string | null>(null);

  useEffect(() => {
    if (!muteUntil) return;
    const left = parseTime(muteUntil).valueOf() - getClock().now();
    // Beyond the timers' range (about 24 days) the other triggers judge it again.
    if (!(left > 0) || left > MAX_TIMER_MS) return;
    const clock = getClock();
    const timer = clock.setTimeout(() => setEnded(muteUntil), left);
    return () => clock.clearTimeout(timer);
  }, [muteUntil]);

  const doNotDisturb = useMemo<DoNotDisturb>(() => {
    const on = !!muteUntil && ended !== muteUntil && parseTime(muteUntil).isAfter(currentTime());
    return on ? { enabled: true, message: doNotDisturbMessage(t, prefix, muteUntil) } : { enabled: false };
  }, [muteUntil, ended, prefix, t]);
  return { doNotDisturb };
}
