/**
 * The signed-in session of the build's test pages: the REST client made for a user on this
 * browser, as sign-in leaves it.
 */
import { getBuildConfig } from '../../platform/buildConfig';
import { initializeKorvelApiClient } from '../../services/apis/KorvelApiService';
import type { DeviceInfo } from '../../services/device/deviceInfo';
import { APP_ENVIRONMENT, type AppEnvironment } from '../../services/environment/environment';
import type { AuthRecord } from '../../services/types/auth';

/** The Dev environment record with the hosts of the back end this page was served with. */
export function environment(): AppEnvironment {
  return { ...APP_ENVIRONMENT.Dev, ...getBuildConfig().values } as AppEnvironment;
}

export function signIn(user: {
  address: string;
  accessToken: string;
  talkerId: number;
  organizationId: number;
}) {
  const auth = {
    accessToken: user.accessToken,
    address: user.address,
    talker: { id: user.talkerId, address: user.address },
    memberships: [{ organization: { id: user.organizationId, primary_organization: true } }],
  } as unknown as AuthRecord;
  const device: DeviceInfo = {
    deviceId: 'browser-1',
    deviceName: 'Chrome',
    userAgent: 'DevKorvel/13.3.0-1804 (web)',
    locale: 'en',
  };
  initializeKorvelApiClient(auth, environment(), device);
  return { auth, device };
}
