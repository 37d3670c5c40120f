import { useEffect, useState } from 'react';

import { getClock } from '../../platform/clock';
import { PubSub } from '../../services/bus/PubSub';
import { PubSubTopics } from '../../services/bus/PubSubTopics';
import { logger } from '../../services/logging/Logger';

const CALLER = { name: 'useServiceStatus' };
export const SERVICE_STATUS_POLL_MS = 500;

// The syncs load with the signed-in start-up; the screens before sign-in do without them.
const loadSyncs = () => import('../../services/sync/SyncServiceInitializer');

/**
 * [dataSyncDone, isOffline] of the initial full sync, followed while the session has an access
 * token: from the sync watchdog's two topics and from a status check every 500 ms.
 */
export function useServiceStatus(auth: { accessToken?: string } | null | undefined): [boolean, boolean] {
  const [dataSyncDone, setDataSyncDone] = useState(false);
  const [isOffline, setIsOffline] = useState(false);
  const accessToken = auth?.accessToken;

  useEffect(() => {
    setDataSyncDone(false);
    setIsOffline(false);
    if (!accessToken) return undefined;

    let active = true;
    const done = () => {
      if (!active) return;
      setDataSyncDone(true);
      setIsOffline(false);
    };
    const tokens = [
      PubSub.subscribe(PubSubTopics.InitialSyncDone, done),
      PubSub.subscribe(PubSubTopics.InitialSyncOffline, (_topic, offline) => {
        if (active) setIsOffline(offline === true);
      }),
    ];
    const check = () => {
      loadSyncs()
        .then(({ SyncServiceInitializer }) => SyncServiceInitializer.serviceStateInfo())
        .then((complete) => {
          if (complete) done();
        })
        .catch((error) => logger.warn(CALLER, 'Failed to check the initial sync due to error:', error));
    };
    const clock = getClock();
    check();
    const timer = clock.setInterval(check, SERVICE_STATUS_POLL_MS);
    return () => {
      active = false;
      clock.clearInterval(timer);
      // By token: only this hook's own subscriptions go.
      for (const token of tokens) PubSub.unsubscribe(token);
    };
  }, [accessToken]);

  return [dataSyncDone, isOffline];
}
