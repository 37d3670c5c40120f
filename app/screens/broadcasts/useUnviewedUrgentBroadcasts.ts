import { useCallback, useState } from 'react';

import type { Broadcast } from '@/services/types/storeRows';

/**
 * The queue of unviewed urgent broadcasts. A stand-in until the urgent-broadcast modal is
 * built: it shows the oldest of the initial list and closes broadcasts locally.
 */
export function useUnviewedUrgentBroadcasts(initialList: Broadcast[] = []) {
  const [queue, setQueue] = useState(initialList);
  const createDeliveryEvent = useCallback(async (broadcast: Broadcast, _event: string) => broadcast, []);
  const markBroadcastAsClosed = useCallback(async (broadcast: Broadcast) => {
    setQueue((shown) => shown.filter((b) => b.id !== broadcast.id));
  }, []);
  return {
    oldestUnviewedUrgentBroadcast: queue[queue.length - 1],
    createDeliveryEvent,
    markBroadcastAsClosed,
  };
}
