import type { DeviceInfo } from '../services/device/deviceInfo';
import type { AppEnvironment } from '../services/environment/environment';
import type { AuthRecord } from '../services/types/auth';
import type { Talker } from '../services/types/storeRows';

export function mqttAuth(
  address = 'ana@example.com',
  accessToken = 'secret-token',
  talkerId = 7,
): AuthRecord {
  return { accessToken, address, talker: { id: talkerId, address } as Talker, memberships: [] };
}

export function mqttDevice(deviceId = 'device-1'): DeviceInfo {
  return { deviceId, deviceName: 'Test phone', userAgent: 'Korvel/1.0-1 (test)', locale: 'en' };
}

/** Only the field the MQTT client reads; the rest of the record does not matter to it. */
export function mqttEnvironment(apiUrl = 'https://api.dev.korvel.io'): AppEnvironment {
  return { KORVEL_API_URL: apiUrl } as AppEnvironment;
}
