import { createSlot } from './slot';

export type TimerHandle = ReturnType<typeof setTimeout>;

/** The longest delay a timer keeps; a longer one overflows and fires at once. */
export const MAX_TIMER_MS = 2 ** 31 - 1;

/** Time and timers, injectable so tests drive them with fake time. */
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined): void;
}

/** The event loop's own timers; jest's fake timers replace these globals in tests. */
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h),
};

const slot = createSlot<Clock>('Clock', () => systemClock);
export const setClock = (clock: Clock) => slot.set(clock);
export const getClock = () => slot.get();
export const clearClock = () => slot.clear();
