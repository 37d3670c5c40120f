import { markBroadcastsViewed } from '@/services/actions/broadcasts';

import type { BroadcastLike } from './broadcastRecord';

/** The home tabs' index of the Broadcast tab. */
const BROADCAST_TAB_INDEX = 1;

/**
 * Received broadcasts that were seen and not reported yet. They are reported at once while
 * the Broadcast tab is in front, and otherwise at the next change of its navigator's state;
 * until the first such change the tab's index is not known and seen broadcasts wait.
 */
export class ViewedQueue {
  private queue: BroadcastLike[] = [];
  private navigatorIndex = -1;

  constructor(
    private readonly report: (
      broadcasts: readonly BroadcastLike[],
    ) => Promise<unknown> = markBroadcastsViewed,
  ) {}

  enqueue(seen: readonly BroadcastLike[]): void {
    this.queue.push(...seen);
    if (this.queue.length > 0 && this.navigatorIndex === BROADCAST_TAB_INDEX) void this.flush();
  }

  onNavigatorState(focusedIndex: number): void {
    this.navigatorIndex = focusedIndex;
    void this.flush();
  }

  /** Takes what is queued now; broadcasts seen while the report runs wait for the next flush. */
  async flush(): Promise<void> {
    const taken = this.queue;
    this.queue = [];
    await this.report(taken);
  }
}
