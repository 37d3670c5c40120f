import { useEffect, useState, useSyncExternalStore } from 'react';

import { getAppState } from '@/platform/appState';
import type { BroadcastViewedEvent } from '@/services/enums';

import type { BroadcastLike } from './broadcastRecord';
import { sendDeliveryEvent, UrgentBroadcastQueue } from './UrgentBroadcastQueue';

/**
 * The urgent-broadcast queue of one modal: the oldest broadcast to show, and the delivery
 * events. "opened" goes out each time a broadcast comes up (a replaced queue counts) and each
 * time the app returns to the foreground with it shown, never from the background.
 */
export function useUnviewedUrgentBroadcasts(initialList: readonly BroadcastLike[] = []) {
  const [queue] = useState(() => new UrgentBroadcastQueue(initialList));
  const list = useSyncExternalStore(queue.subscribe, queue.getSnapshot);

  useEffect(() => queue.listen(), [queue]);

  useEffect(() => {
    if (getAppState().currentState === 'active') queue.opened();
  }, [queue, list]);

  useEffect(() => {
    const subscription = getAppState().addEventListener('change', (state) => {
      if (state === 'active') queue.opened();
    });
    return () => subscription.remove();
  }, [queue]);

  return {
    oldestUnviewedUrgentBroadcast: list[list.length - 1],
    createDeliveryEvent: (broadcast: BroadcastLike, event: BroadcastViewedEvent) =>
      sendDeliveryEvent(broadcast, event),
    markBroadcastAsClosed: (broadcast: BroadcastLike) => queue.markBroadcastAsClosed(broadcast),
    /** The close button: closed, off the queue, and the new count published. */
    closeBroadcast: (broadcast: BroadcastLike) => queue.close(broadcast),
  };
}
