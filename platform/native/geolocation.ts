import Geolocation from '@react-native-community/geolocation';

import { GEO_ERROR, type Geolocation as GeolocationPort, type GeoPositionError } from '../geolocation';

const KNOWN_CODES = new Set<number>(Object.values(GEO_ERROR));

/**
 * The library's failure as the port's: its codes 1 to 3 are the port's; anything else (Android
 * reports 4 when there is no activity to ask from) means no position could be had.
 */
export function positionErrorOf(
  error: { code?: number; message?: string } | null | undefined,
): GeoPositionError {
  const code = error?.code;
  return {
    code: code !== undefined && KNOWN_CODES.has(code) ? code : GEO_ERROR.POSITION_UNAVAILABLE,
    message: error?.message || 'No position',
  };
}

/** One fix from the device's location services. */
export const nativeGeolocation: GeolocationPort = {
  getCurrentPosition: (request) =>
    new Promise((resolve, reject) => {
      try {
        Geolocation.getCurrentPosition(
          ({ coords, timestamp }) =>
            resolve({
              coords: { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy },
              timestamp,
            }),
          (error) => reject(positionErrorOf(error)),
          {
            enableHighAccuracy: request.enableHighAccuracy,
            timeout: request.timeout,
            maximumAge: request.maximumAge,
          },
        );
      } catch (error) {
        reject(positionErrorOf({ message: error instanceof Error ? error.message : undefined }));
      }
    }),
};
