import { useEffect, useState } from 'react';

import { getClock } from '@/platform/clock';

/** The current time, read again every second; the count starts afresh when `restartOn` changes. */
export function useSecondTicker(restartOn: unknown): number {
  const [now, setNow] = useState(() => getClock().now());
  useEffect(() => {
    const clock = getClock();
    setNow(clock.now());
    const timer = clock.setInterval(() => setNow(clock.now()), 1000);
    return () => clock.clearInterval(timer);
  }, [restartOn]);
  return now;
}
