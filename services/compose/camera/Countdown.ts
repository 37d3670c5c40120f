import { getClock, type TimerHandle } from '../../../platform/clock';

/**
 * Counts whole seconds down on the installed clock: a report each tick, and a call when it
 * reaches 0, after which it stops by itself.
 */
export class Countdown {
  private timer: TimerHandle | undefined;
  remaining: number;

  constructor(
    private readonly seconds: number,
    private readonly onTick: (remaining: number) => void,
    private readonly onZero: () => void,
    private readonly tickMs = 1000,
  ) {
    this.remaining = seconds;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    if (this.timer !== undefined) return;
    const clock = getClock();
    this.timer = clock.setInterval(() => {
      this.remaining -= 1;
      this.onTick(this.remaining);
      if (this.remaining <= 0) {
        this.stopAndReset();
        this.onZero();
      }
    }, this.tickMs);
  }

  stopAndReset(): void {
    getClock().clearInterval(this.timer);
    this.timer = undefined;
    this.remaining = this.seconds;
    this.onTick(this.remaining);
  }
}
