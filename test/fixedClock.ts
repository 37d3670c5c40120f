import { clearClock, setClock, systemClock } from '../platform/clock';
import { dayjs } from '../services/display/dates';

/** Stops the injectable clock at a local wall-clock time ("2024-08-16T08:00:00"); timers stay real. */
export function pinClockAt(local: string): void {
  const ms = dayjs(local).valueOf();
  setClock({ ...systemClock, now: () => ms });
}

export { clearClock as releaseClock };
