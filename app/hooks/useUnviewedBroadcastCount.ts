import { useEffect, useState } from 'react';

import { PubSub } from '../../services/bus/PubSub';
import { PubSubTopics } from '../../services/bus/PubSubTopics';
import { KorvelService } from '../../services/db/KorvelService';
import { logger } from '../../services/logging/Logger';

const CALLER = { name: 'useUnviewedBroadcastCount' };

/**
 * How many broadcasts are not viewed yet: 0 at first, the local store's count once read, then
 * every count the broadcast sync publishes.
 */
export function useUnviewedBroadcastCount(): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    let mounted = true;
    KorvelService.getUnviewedBroadcastCount()
      .then((stored) => {
        if (mounted) setCount(stored);
      })
      .catch((error) =>
        logger.warn(CALLER, 'Failed to read the unviewed broadcast count due to error:', error),
      );
    const token = PubSub.subscribe(PubSubTopics.BroadcastUnviewCountUpdated, (_topic, next) => {
      if (typeof next === 'number') setCount(next);
    });
    return () => {
      mounted = false;
      PubSub.unsubscribe(token);
    };
  }, []);
  return count;
}
