import React, { createContext, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { NewRelic } from '../../services/analytics/NewRelic';
import type { DeviceInfo } from '../../services/device/deviceInfo';
import { logger } from '../../services/logging/Logger';
import { PubSub } from '../../services/bus/PubSub';
import { PubSubTopics } from '../../services/bus/PubSubTopics';

export interface DeviceContextValue {
  deviceId: string;
  userAgent: string;
  deviceName: string;
  pushToken: string;
  voipToken: string;
  locale: string;
  /** Marks whether a user is signed in, which allows registering the device with the server. */
  setUserAuthenticated(flag: boolean): void;
  setDeviceInfo(info: DeviceInfo): Promise<void>;
}

const noop = () => undefined;

export const DeviceContext = createContext<DeviceContextValue>({
  deviceId: '',
  userAgent: '',
  deviceName: '',
  pushToken: '',
  voipToken: '',
  locale: '',
  setUserAuthenticated: noop,
  setDeviceInfo: async () => undefined,
});

type DeviceFields = Pick<DeviceContextValue, 'deviceId' | 'userAgent' | 'deviceName' | 'locale'>;

/**
 * What the app knows of the device it runs on, for the whole run. Registering the device and
 * its push tokens with the server belongs to the push registration, which builds on
 * `userAuthenticated`.
 */
export function DeviceContextProvider({ children }: { children?: ReactNode }) {
  const [device, setDevice] = useState<DeviceFields>({
    deviceId: '',
    userAgent: '',
    deviceName: '',
    locale: '',
  });
  const [, setAuthenticated] = useState(false);

  const setDeviceInfo = useCallback(async (info: DeviceInfo) => {
    setDevice({
      deviceId: info.deviceId,
      userAgent: info.userAgent,
      deviceName: info.deviceName,
      locale: info.locale,
    });
    NewRelic.setDeviceId(info.deviceId);
    logger.setDeviceInfo(info);
  }, []);

  const setUserAuthenticated = useCallback((flag: boolean) => setAuthenticated(flag), []);

  useEffect(() => {
    const token = PubSub.subscribe(PubSubTopics.Logout, () => setAuthenticated(false));
    return () => {
      PubSub.unsubscribe(token);
    };
  }, []);

  const value = useMemo(
    () => ({ ...device, pushToken: '', voipToken: '', setDeviceInfo, setUserAuthenticated }),
    [device, setDeviceInfo, setUserAuthenticated],
  );
  return <DeviceContext.Provider value={value}>{children}</DeviceContext.Provider>;
}
