import { useContext, useEffect, useRef } from 'react';

import { DeviceContext } from '@/components/contexts/DeviceContext';
import { SfdcConfigContext } from '@/components/contexts/SfdcConfigContext';
import { fetchSignInSalesforceConfig } from '@/services/actions/signIn';
import {
  getKorvelApiClient,
  initializeUnauthorizedKorvelApiClient,
} from '@/services/apis/unauthorized/UnauthorizedApiClientImpl';
import { type DeviceInfo, getDeviceInfo } from '@/services/device/deviceInfo';
import type { AppEnvironment } from '@/services/environment/environment';
import { logger } from '@/services/logging/Logger';

import { ConfigContext } from '../../config/ConfigProvider';

const CALLER = { name: 'LoginRoutes' };

/**
 * Readies the sign-in screens: the device in the device context, the sign-in client, and the
 * Salesforce configuration of the environment in force. Runs again when the environment or
 * the device changes; only the configuration of the latest environment and device is kept.
 */
export function useSignInPreparation(): void {
  const { setSfdcConfig } = useContext(SfdcConfigContext);
  const { appEnvironment } = useContext(ConfigContext);
  // The context's value is a new record at every render: following it would loop.
  const { deviceId, deviceName, setDeviceInfo } = useContext(DeviceContext);
  const latest = useRef<{ environment: AppEnvironment; deviceId: string; deviceName: string } | null>(null);

  useEffect(() => {
    void (async () => {
      let info: DeviceInfo | undefined;
      try {
        info = await getDeviceInfo();
      } catch (error) {
        logger.error(
          CALLER,
          'Failed to read the device information due to error:',
          error instanceof Error ? error.message : error,
        );
        return;
      }
      if (!info || !setSfdcConfig || !appEnvironment) return;
      const last = latest.current;
      // Filling the device context runs this again for the same device: nothing new to fetch.
      if (
        last?.environment === appEnvironment &&
        last.deviceId === info.deviceId &&
        last.deviceName === info.deviceName
      )
        return;
      const mine = { environment: appEnvironment, deviceId: info.deviceId, deviceName: info.deviceName };
      latest.current = mine;
      await setDeviceInfo(info);
      initializeUnauthorizedKorvelApiClient(appEnvironment, info);
      // The bus moves the client too, but this fetch must not depend on which runs first.
      const client = getKorvelApiClient();
      if (client.getAppEnvironment() !== appEnvironment) client.updateAppEnvironment(appEnvironment);
      const config = await fetchSignInSalesforceConfig();
      if (latest.current === mine) setSfdcConfig(config);
    })();
  }, [appEnvironment, deviceId, deviceName, setDeviceInfo, setSfdcConfig]);
}
