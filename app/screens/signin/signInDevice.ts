import { useContext, useMemo } from 'react';

import { DeviceContext } from '@/components/contexts/DeviceContext';
import type { AuthorizationDevice } from '@/services/apis/unauthorized/authorizationRecords';

/** This device as every sign-in request names it; push tokens are registered after sign-in. */
export function useAuthorizationDevice(): AuthorizationDevice {
  const { deviceId, deviceName } = useContext(DeviceContext);
  return useMemo(
    () => ({ identifier: deviceId, name: deviceName, push_token: null, voip_push_token: null }),
    [deviceId, deviceName],
  );
}
