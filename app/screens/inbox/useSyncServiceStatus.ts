import { useEffect, useState } from 'react';

import { PubSub } from '@/services/bus/PubSub';
import { PubSubTopics } from '@/services/bus/PubSubTopics';

/**
 * Whether any synchronisation runs now: each synchroniser (and the inbox's pull-to-refresh)
 * publishes its name when a pass starts and again when it ends. A pass that began before
 * the caller mounted is not seen, and its end changes nothing.
 */
export function useSyncServiceStatus(): boolean {
  const [running, setRunning] = useState<ReadonlySet<string>>(() => new Set());

  useEffect(() => {
    const onSyncStatus = (topic: string, name: unknown) => {
      const key = String(name);
      setRunning((current) => {
        if (topic === PubSubTopics.SyncStatusStart) {
          return current.has(key) ? current : new Set(current).add(key);
        }
        if (!current.has(key)) return current;
        const next = new Set(current);
        next.delete(key);
        return next;
      });
    };
    const tokens = [
      PubSub.subscribe(PubSubTopics.SyncStatusStart, onSyncStatus),
      PubSub.subscribe(PubSubTopics.SyncStatusEnd, onSyncStatus),
    ];
    return () => {
      for (const token of tokens) PubSub.unsubscribe(token);
    };
  }, []);

  return running.size > 0;
}
