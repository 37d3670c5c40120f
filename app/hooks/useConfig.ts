import { useContext, useEffect, useRef } from 'react';

import { getClock } from '../../platform/clock';
import { getKorvelConfig } from '../../services/config/korvelConfig';
import { logger } from '../../services/logging/Logger';
import { ConfigContext } from '../config/ConfigProvider';
import { useAppStateStatus } from './useAppStateStatus';
import { useNetworkConnected } from './useNetworkConnected';

export const CONFIG_REFRESH_INTERVAL_MS = 300000;

/**
 * Keeps the remote configuration of the context fresh while mounted: at mount, at every change
 * of the app's state or the connection, and every five minutes after the last refresh.
 */
export function useConfig(): void {
  const { setConfig } = useContext(ConfigContext);
  const setConfigRef = useRef(setConfig);
  setConfigRef.current = setConfig;
  const appState = useAppStateStatus();
  const online = useNetworkConnected();

  useEffect(() => {
    let active = true;
    const refresh = () => {
      if (!online) return;
      getKorvelConfig()
        .then((config) => active && setConfigRef.current?.(config))
        .catch((error) =>
          logger.warn({ name: 'useConfig' }, 'Failed to refresh config due to error:', error),
        );
    };
    refresh();
    const clock = getClock();
    const timer = clock.setInterval(refresh, CONFIG_REFRESH_INTERVAL_MS);
    return () => {
      active = false;
      clock.clearInterval(timer);
    };
  }, [appState, online]);
}
