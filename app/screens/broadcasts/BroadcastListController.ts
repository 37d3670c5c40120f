import { getClock } from '@/platform/clock';
import { PubSub } from '@/services/bus/PubSub';
import { PubSubTopics } from '@/services/bus/PubSubTopics';

import {
  BROADCAST_PAGE_SIZE,
  type BroadcastList,
  emptyList,
  fetchAdminBroadcasts,
  fetchBroadcasts,
  type ListCell,
  updateAdminBroadcasts,
  updateBroadcasts,
} from './broadcastLists';
import type { BroadcastLike } from './broadcastRecord';
import { ViewedQueue } from './ViewedQueue';

export interface BroadcastListsSnapshot {
  received: BroadcastList;
  all: BroadcastList;
}

/**
 * The two lists of the broadcast screen and the viewed queue, for `useSyncExternalStore`. The
 * received list is read from the store once and then grows by paging and announcements; the
 * all list (administrators only) is rebuilt from the server at every focus.
 */
export class BroadcastListController {
  private snapshot: BroadcastListsSnapshot = { received: emptyList(), all: emptyList() };
  private readonly listeners = new Set<() => void>();
  private canCreate = false;
  readonly viewed: ViewedQueue;
  readonly received: ListCell = this.cell('received');
  readonly all: ListCell = this.cell('all');

  constructor(viewed = new ViewedQueue()) {
    this.viewed = viewed;
  }

  readonly getSnapshot = (): BroadcastListsSnapshot => this.snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Reads the first received page and hears announcements until the returned function is called. */
  start(): () => void {
    void fetchBroadcasts(BROADCAST_PAGE_SIZE, this.received.get().offset, this.received);
    const token = PubSub.subscribe(PubSubTopics.BroadcastsUpdated, (_topic, ids) => {
      if (Array.isArray(ids)) void this.handleUpdateBroadcasts(ids);
    });
    return () => PubSub.unsubscribe(token);
  }

  setCanCreate(canCreate: boolean): void {
    this.canCreate = canCreate;
  }

  async handleUpdateBroadcasts(ids: readonly number[]): Promise<void> {
    await updateBroadcasts(ids, this.received);
    if (this.canCreate) await updateAdminBroadcasts(ids, this.all);
  }

  handleLoadMore(): Promise<void> | undefined {
    const list = this.received.get();
    if (list.loading || !list.hasMore) return undefined;
    return fetchBroadcasts(BROADCAST_PAGE_SIZE, list.offset, this.received);
  }

  handleAdminLoadMore(): Promise<void> | undefined {
    const list = this.all.get();
    if (!this.canCreate || list.loading || !list.hasMore) return undefined;
    return fetchAdminBroadcasts(list.offset, list.loading, BROADCAST_PAGE_SIZE, this.all);
  }

  /** The all list starts over at each focus of the screen. */
  onFocus(): Promise<void> | undefined {
    if (!this.canCreate) return undefined;
    this.all.set(emptyList());
    return fetchAdminBroadcasts(0, false, BROADCAST_PAGE_SIZE, this.all);
  }

  /**
   * Received entries now on screen: the unviewed ones get `viewed_at` in the shown list itself
   * and are queued. The entry is changed in place, so its unread dot stays until it is next drawn.
   */
  onViewableItemsChanged(visible: readonly BroadcastLike[]): void {
    const visibleIds = new Set(visible.map((broadcast) => broadcast.id));
    const viewedAt = new Date(getClock().now()).toISOString();
    const seen = this.received.get().entries.filter((entry) => visibleIds.has(entry.id) && !entry.viewed_at);
    for (const entry of seen) entry.viewed_at = viewedAt;
    this.viewed.enqueue(seen);
  }

  private cell(key: keyof BroadcastListsSnapshot): ListCell {
    return {
      get: () => this.snapshot[key],
      set: (next) => {
        this.snapshot = { ...this.snapshot, [key]: next };
        for (const listener of [...this.listeners]) listener();
      },
    };
  }
}
