/*
 * Gathers device information, the push token and the signed-in flag in React state and passes each
 * change on to one `DeviceSync`. Callers supply the information and the flag, the push facility
 * supplies the token, and the logout topic clears the flag. State is the only route to
 * `sync.update`: callbacks change state, and an effect forwards the result. Authorization messages
 * skip that route and go straight to the sync object.
 */
import React, {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';

import { getPushNotifications } from '../../platform/pushNotifications';
import { getSystemAlert } from '../../platform/systemAlert';
import { NewRelic } from '../../services/analytics/NewRelic';
import { PubSub } from '../../services/bus/PubSub';
import { PubSubTopics } from '../../services/bus/PubSubTopics';
import type { DeviceInfo } from '../../services/device/deviceInfo';
import { DeviceSync } from '../../services/device/DeviceSync';
import { AppType } from '../../services/enums';
import { logger } from '../../services/logging/Logger';
import { ConfigContext } from './ConfigContext';

export interface DeviceContextValue {
  deviceId: string;
  userAgent: string;
  deviceName: string;
  pushToken: string;
  /**
   * The provider fills this with a constant; no state stands behind it.
   */
  voipToken: string;
  locale: string;
  /** Marks whether a user is signed in, which allows registering the device with the server. */
  setUserAuthenticated(flag: boolean): void;
  /**
   * The promise settles without waiting for any request to the server.
   */
  setDeviceInfo(info: DeviceInfo): Promise<void>;
}

const noop = () => undefined;
const caller = { name: 'DeviceContextProvider' };

/**
 * Outside the provider the fields are empty and both functions do nothing.
 */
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

/**
 * Kept as one object, so new device information changes its four fields in a single update and the
 * sync effect sees them together.
 */
type DeviceFields = Pick<
  DeviceContextValue,
  'deviceId' | 'userAgent' | 'deviceName' | 'locale' | 'pushToken'
>;

/**
 * What the app knows of the device it runs on, for the whole run, and its registration for
 * pushes: the push token the facility reports, sent with the device information to the server
 * once a user is signed in, and again whenever any of it changes.
 */
export function DeviceContextProvider({ children }: { children?: ReactNode }) {
  const { appType } = useContext(ConfigContext);
  const [device, setDevice] = useState<DeviceFields>({
    deviceId: '',
    userAgent: '',
    deviceName: '',
    locale: '',
    pushToken: '',
  });
  const [authenticated, setAuthenticated] = useState(false);
  // The lazy initialiser creates one `DeviceSync` per mounted provider; its fixed identity keeps
  // the effects below from running again on its account.
  const [sync] = useState(() => new DeviceSync());

  const setDeviceInfo = useCallback(async (info: DeviceInfo) => {
    // Builds on the held state, so a push token that arrived before the device information is
    // kept.
    setDevice((held) => ({
      ...held,
      deviceId: info.deviceId,
      userAgent: info.userAgent,
      deviceName: info.deviceName,
      locale: info.locale,
    }));
    NewRelic.setDeviceId(info.deviceId);
    logger.setDeviceInfo(info);
  }, []);

  const setUserAuthenticated = useCallback((flag: boolean) => setAuthenticated(flag), []);

  useEffect(() => {
    // For another app type the push facility is not configured here; a change of type runs the
    // effect again.
    if (appType !== AppType.KORVEL) return;
    getPushNotifications().configure({
      onRegister: (token) => {
        // The message leaves the token out on purpose: a test checks that it does not reach the
        // log.
        logger.info(caller, 'Setting Device Registration token ');
        // Returning the held object for a repeated token leaves the state unchanged, so the sync
        // effect does not run again.
        setDevice((held) => (held.pushToken === token ? held : { ...held, pushToken: token }));
      },
      onRegistrationError: (error) => {
        logger.error(caller, 'Device Registration error: ', error);
        NewRelic.recordError(error);
        // An Error's own fields do not serialise; its message does.
        const details = error instanceof Error ? { name: error.name, message: error.message } : error;
        getSystemAlert().alert('APNS Device Registration Error', JSON.stringify(details), [{ text: 'OK' }]);
      },
    });
  }, [appType]);

  // Also runs on mount, when the fields are still empty. Each `setDeviceInfo` call makes a new
  // `device` object, so equal information is forwarded again as well.
  useEffect(() => {
    void sync.update({
      identifier: device.deviceId,
      name: device.deviceName,
      locale: device.locale,
      push_token: device.pushToken,
      authenticated,
    });
  }, [sync, device, authenticated]);

  // Must stay below the effect above: effects run in the order they are declared, so the first
  // `update` call precedes the trigger.
  useEffect(() => {
    void sync.trigger();
  }, [sync]);

  // Logout changes only the flag. Token and device information stay in state, ready for the next
  // sign-in.
  useEffect(() => {
    const tokens = [
      PubSub.subscribe(
        PubSubTopics.AuthorizationUpdated,
        (_topic, record) => void sync.checkAuthorization(record),
      ),
      PubSub.subscribe(PubSubTopics.Logout, () => setAuthenticated(false)),
    ];
    return () => tokens.forEach((token) => PubSub.unsubscribe(token));
  }, [sync]);

  const value = useMemo(
    () => ({ ...device, voipToken: '', setDeviceInfo, setUserAuthenticated }),
    [device, setDeviceInfo, setUserAuthenticated],
  );
  return <DeviceContext.Provider value={value}>{children}</DeviceContext.Provider>;
}
