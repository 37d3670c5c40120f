import { useEffect, useState } from 'react';

import { getClock, MAX_TIMER_MS } from '../../platform/clock';
import { parseTime } from '../../services/display/dates';
import { useAppStateStatus } from './useAppStateStatus';

/**
 * Whether the time has come, judged while the app is in the foreground: a timer runs to the
 * time, and coming back to the foreground judges again, so a time that passed in the
 * background is noticed at once. An empty or unreadable time leaves the flag as it was.
 */
export function useExpireAt(timestamp: string | null | undefined): boolean {
  const appState = useAppStateStatus();
  const [expired, setExpired] = useState(false);

  useEffect(() => {
    if (appState !== 'active' || !timestamp) return;
    const time = parseTime(timestamp);
    if (!time.isValid()) return;
    const clock = getClock();
    const left = time.valueOf() - clock.now();
    if (left <= 0) {
      if (!expired) setExpired(true);
      return;
    }
    setExpired(false);
    // A longer delay would overflow and fire at once; the next return to the foreground
    // (or a new time) judges such a far time again.
    if (left > MAX_TIMER_MS) return;
    const timer = clock.setTimeout(() => setExpired(true), left);
    return () => clock.clearTimeout(timer);
  }, [appState, timestamp, expired]);

  return expired;
}
