import { useContext, useEffect, useRef, useState } from 'react';

import { AuthContext } from '../../components/contexts/AuthContext';
import { DeviceContext } from '../../components/contexts/DeviceContext';
import { PubSub } from '../../services/bus/PubSub';
import { PubSubTopics } from '../../services/bus/PubSubTopics';
import { SABLO_PENDING_REQUEST_MESSAGES } from '../../services/config/settings';
import { getDeviceInfo } from '../../services/device/deviceInfo';
import { logger } from '../../services/logging/Logger';
import { NetworkMonitoringService } from '../../services/NetworkMonitoringService';
import { LocalAsyncStorage } from '../../services/storage/LocalAsyncStorage';
import { ConfigContext } from '../config/ConfigProvider';
import { SessionContext } from '../session/AuthProvider';
import { PresenceFollower } from '../startup/PresenceFollower';
import { StartupController } from '../startup/StartupController';
import { useApplicationBadgeNumber } from './useApplicationBadgeNumber';
import { useAppStateStatus } from './useAppStateStatus';
import { useNetworkConnected } from './useNetworkConnected';

const caller = { name: 'useInitialize' };

/**
 * Brings the app up for the signed-in user once per access token, and for the whole run keeps
 * network monitoring going, the MQTT connection and presence in step with connectivity and the
 * app's state, and the REST client's language in step with the app's.
 */
export function useInitialize(): [boolean] {
  const { auth } = useContext(AuthContext);
  const session = useContext(SessionContext);
  const device = useContext(DeviceContext);
  const { setConfig, appType, appEnvironment } = useContext(ConfigContext);
  const appState = useAppStateStatus();
  const online = useNetworkConnected();
  const { updateBadgeNumber } = useApplicationBadgeNumber();

  const authRef = useRef(auth);
  authRef.current = auth;
  const deviceRef = useRef(device);
  deviceRef.current = device;

  const [controller] = useState(
    () =>
      new StartupController((token) =>
        session ? session.holdsToken(token) : authRef.current?.accessToken === token,
      ),
  );
  const [presence] = useState(() => new PresenceFollower());
  const [initialized, setInitialized] = useState(controller.initialized);

  useEffect(() => controller.onInitializedChange(setInitialized), [controller]);

  useEffect(() => {
    // No assistant answer is awaited after a start.
    LocalAsyncStorage.setItem(SABLO_PENDING_REQUEST_MESSAGES, '{}').catch((error) =>
      logger.warn(caller, 'Failed to reset pending sablo requests due to error:', error),
    );
    const monitoring = NetworkMonitoringService.getInstance();
    monitoring.start();
    return () => monitoring.stop();
  }, []);

  useEffect(() => {
    controller.trigger({ auth, device, setConfig, appType, appEnvironment, updateBadgeNumber });
  }, [controller, auth, device, setConfig, appState, appType, appEnvironment, updateBadgeNumber]);

  useEffect(() => {
    const token = PubSub.subscribe(PubSubTopics.languageUpdated, () => {
      void (async () => {
        try {
          const info = await getDeviceInfo();
          await deviceRef.current.setDeviceInfo(info);
          (await import('../../services/apis/KorvelApiService')).updateKorvelApiClientDevice(info);
        } catch {
          // Before sign-in there is no REST client to tell; it reads the language when made.
        }
      })();
    });
    return () => {
      PubSub.unsubscribe(token);
    };
  }, []);

  useEffect(() => {
    presence.update({ initialized, online, active: appState === 'active' });
  }, [presence, initialized, online, appState]);

  return [initialized];
}
