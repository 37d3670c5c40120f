import { type GeoPosition, getGeolocation } from '../../../platform/geolocation';
import { logger } from '../../logging/Logger';

export const POSITION_REQUEST = { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 } as const;

/** One request for the device's position; a fix up to 10 s old will do. Failures are logged and rethrown. */
export async function getDeviceCoordiates(): Promise<GeoPosition> {
  try {
    return await getGeolocation().getCurrentPosition({ ...POSITION_REQUEST });
  } catch (error) {
    const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
    logger.warn(
      { name: 'getDeviceCoordiates' },
      `Failed to get position: code ${String(code)}, ${String(message)}`,
    );
    throw error;
  }
}
