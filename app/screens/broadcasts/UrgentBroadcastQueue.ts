import { PubSub } from '@/services/bus/PubSub';
import { PubSubTopics } from '@/services/bus/PubSubTopics';
import { KorvelService } from '@/services/db/KorvelService';
import { BroadcastViewedEvent } from '@/services/enums';
import { BroadcastSyncService } from '@/services/sync/BroadcastSyncService';
import type { ServerBroadcast } from '@/services/types/serverRecords';

import type { BroadcastLike } from './broadcastRecord';

export type DeliveryEventSender = (
  broadcast: BroadcastLike,
  event: BroadcastViewedEvent,
) => Promise<BroadcastLike>;

export const sendDeliveryEvent: DeliveryEventSender = (broadcast, event) =>
  BroadcastSyncService.getInstance().createDeliveryEvent(broadcast as ServerBroadcast, event);

/**
 * The unviewed urgent broadcasts that still wait to be closed, newest first as the sync
 * publishes them; the oldest (the last) is the one shown. A newer non-empty list replaces the
 * queue; a close removes its broadcast from the queue as it stands when the server answered,
 * so neither a list that arrived meanwhile nor the close is lost.
 */
export class UrgentBroadcastQueue {
  private queue: readonly BroadcastLike[];
  private readonly listeners = new Set<() => void>();

  constructor(
    initial: readonly BroadcastLike[] = [],
    private readonly sendEvent: DeliveryEventSender = sendDeliveryEvent,
  ) {
    this.queue = Array.isArray(initial) ? initial : [];
  }

  readonly getSnapshot = (): readonly BroadcastLike[] => this.queue;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get shown(): BroadcastLike | undefined {
    return this.queue[this.queue.length - 1];
  }

  /** Hears the sync's urgent lists until the returned function is called. */
  listen(): () => void {
    const token = PubSub.subscribe(PubSubTopics.BroadcastUrgentUpdated, (_topic, list) => this.replace(list));
    return () => PubSub.unsubscribe(token);
  }

  replace(list: unknown): void {
    if (!Array.isArray(list) || list.length === 0) return;
    this.set(list);
  }

  /** Sends "opened" for the shown broadcast; its answer changes nothing here. */
  opened(): void {
    const shown = this.shown;
    if (shown) this.sendEvent(shown, BroadcastViewedEvent.opened).catch(() => undefined);
  }

  /** Sends "closed" (which stores the broadcast as viewed), then takes it off the queue. */
  async markBroadcastAsClosed(broadcast: BroadcastLike): Promise<void> {
    await this.sendEvent(broadcast, BroadcastViewedEvent.closed);
    this.set(this.queue.filter((queued) => queued.id !== broadcast.id));
  }

  /** A close by the user: the count drops with it. A failed store write leaves it shown. */
  async close(broadcast: BroadcastLike): Promise<void> {
    await this.markBroadcastAsClosed(broadcast);
    PubSub.publish(PubSubTopics.BroadcastUnviewCountUpdated, await KorvelService.getUnviewedBroadcastCount());
  }

  private set(next: readonly BroadcastLike[]): void {
    this.queue = next;
    for (const listener of [...this.listeners]) listener();
  }
}
