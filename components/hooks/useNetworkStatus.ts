import { useEffect, useState } from 'react';

import { PubSub } from '../../services/bus/PubSub';
import { PubSubTopics } from '../../services/bus/PubSubTopics';
import { NetworkMonitoringService } from '../../services/NetworkMonitoringService';

const isOnline = () => NetworkMonitoringService.getInstance().isOnline();

/** Whether the app can reach the network, as the network monitoring judges it. */
export function useNetworkStatus(): boolean {
  const [online, setOnline] = useState(isOnline);

  useEffect(() => {
    const token = PubSub.subscribe(PubSubTopics.NetworkStatusChanged, (_topic, payload) =>
      setOnline(payload === true),
    );
    // A change between the first read and the subscription is not missed.
    setOnline(isOnline());
    return () => {
      PubSub.unsubscribe(token);
    };
  }, []);

  return online;
}
