import type { Clock, TimerHandle } from '../../platform/clock';

/** What the timers move: the list's own scrolling. */
export interface TimelineScroller {
  scrollToIndex(params: { index: number; animated: boolean; viewPosition: number }): void;
  scrollToOffset(params: { offset: number; animated: boolean }): void;
  /** Whether the list still exists and has rows. */
  hasRows(): boolean;
}

export const ROW_SCROLL_DELAY_MS = 500;
export const AFTER_SEND_SCROLL_DELAY_MS = 200;
export const FAILED_ROW_SCROLL_RETRY_MS = 200;
/** A row that never gets laid out must not keep a timer running for ever. */
export const MAX_ROW_SCROLL_RETRIES = 10;

const CENTRED = 0.5;

/**
 * The list's delayed scrolls: to a requested row (replaced by a newer request), to the newest
 * end after a send (never cancelled), and again to a row the list could not reach yet.
 */
export class TimelineScrollTimers {
  private rowTimer: TimerHandle | undefined;
  private retries = new Map<number, number>();
  private readonly pending = new Set<TimerHandle>();
  private disposed = false;

  constructor(
    private readonly clock: Clock,
    private readonly scroller: TimelineScroller,
  ) {}

  /** 500 ms from now, scrolls to the row centred and then reports it; an earlier request is dropped. */
  scheduleRowScroll(index: number, onScrolled: () => void): void {
    this.cancelRowScroll();
    this.retries.clear();
    this.rowTimer = this.clock.setTimeout(() => {
      this.rowTimer = undefined;
      this.scrollToRow(index);
      onScrolled();
    }, ROW_SCROLL_DELAY_MS);
  }

  cancelRowScroll(): void {
    this.clock.clearTimeout(this.rowTimer);
    this.rowTimer = undefined;
  }

  /** 200 ms from now, back to the newest end. */
  scheduleNewestEnd(): void {
    this.later(AFTER_SEND_SCROLL_DELAY_MS, () => this.scroller.scrollToOffset({ offset: 0, animated: true }));
  }

  /** Scrolls to a row now, centred. */
  scrollToRow(index: number): void {
    this.scroller.scrollToIndex({ index, animated: true, viewPosition: CENTRED });
  }

  /** The list could not reach the row (not laid out yet): tries again shortly, a few times. */
  rowScrollFailed(index: number): void {
    const tries = this.retries.get(index) ?? 0;
    if (tries >= MAX_ROW_SCROLL_RETRIES) return;
    this.retries.set(index, tries + 1);
    this.later(FAILED_ROW_SCROLL_RETRY_MS, () => {
      if (this.scroller.hasRows()) this.scrollToRow(index);
    });
  }

  /** The list is gone: nothing scrolls any more. */
  dispose(): void {
    this.disposed = true;
    this.cancelRowScroll();
    for (const handle of this.pending) this.clock.clearTimeout(handle);
    this.pending.clear();
  }

  private later(ms: number, run: () => void): void {
    if (this.disposed) return;
    const handle = this.clock.setTimeout(() => {
      this.pending.delete(handle);
      run();
    }, ms);
    this.pending.add(handle);
  }
}
