import { useEffect, useState } from 'react';

import { PubSub } from '../../services/bus/PubSub';
import { PubSubTopics } from '../../services/bus/PubSubTopics';
import { NetworkMonitoringService } from '../../services/NetworkMonitoringService';

type MonitorFlag = (monitor: NetworkMonitoringService) => boolean;

/** One flag of the network monitoring, read at once and then followed on the topic that announces it. */
function useMonitorFlag(topic: string, read: MonitorFlag): boolean {
  const current = () => read(NetworkMonitoringService.getInstance());
  const [flag, setFlag] = useState(current);

  useEffect(() => {
    const token = PubSub.subscribe(topic, (_topic, payload) => setFlag(payload === true));
    // A change between the first read and the subscription is not missed.
    setFlag(current());
    return () => {
      PubSub.unsubscribe(token);
    };
    // The topic and reader are fixed per hook below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return flag;
}

const isOnline: MonitorFlag = (monitor) => monitor.isOnline();
const isKnownOnline: MonitorFlag = (monitor) => monitor.isKnownOnline();

/** Whether the app can reach the network, as the network monitoring judges it (online until told otherwise). */
export function useNetworkStatus(): boolean {
  return useMonitorFlag(PubSubTopics.NetworkStatusChanged, isOnline);
}

/** Whether the device is known to be online: false while offline and while the network is not yet known. */
export function useKnownOnline(): boolean {
  return useMonitorFlag(PubSubTopics.NetworkKnownOnlineChanged, isKnownOnline);
}
