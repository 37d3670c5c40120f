import { useEffect, useState } from 'react';

import type { AppStateStatus } from '@/platform/appState';
import { getClock, MAX_TIMER_MS } from '@/platform/clock';
import { isSettingValid } from '@/services/config/settings';
import { parseTime } from '@/services/display/dates';

/**
 * Whether the hands-free setting is in force: judged at mount, whenever the focus, the app
 * state or the end time changes, and once more when the end time comes, so read-aloud stops
 * when the setting ends even while the screen stays in view.
 */
export function useHandsFreeValid(
  validUntil: string | null | undefined,
  isFocused: boolean,
  appState: AppStateStatus,
): boolean {
  const [valid, setValid] = useState(false);
  useEffect(() => {
    setValid(isSettingValid(validUntil));
    if (!validUntil) return;
    const clock = getClock();
    const left = parseTime(validUntil).valueOf() - clock.now();
    // Beyond the timers' range (about 24 days) the other triggers judge it again.
    if (!(left > 0) || left > MAX_TIMER_MS) return;
    const timer = clock.setTimeout(() => setValid(isSettingValid(validUntil)), left + 1);
    return () => clock.clearTimeout(timer);
  }, [validUntil, isFocused, appState]);
  return valid;
}
