/*
 * Wraps the browser's callback-style position request in a promise that resolves with latitude,
 * longitude, accuracy and timestamp alone, or rejects with a plain code and message.
 */
import { GEO_ERROR, type Geolocation } from '../geolocation';

/** The page's own positioning; its error codes are the same as the device's. */
export const webGeolocation: Geolocation = {
  getCurrentPosition(request) {
    // Rejects in the same shape as a browser error below, so callers handle both alike.
    if (!navigator.geolocation)
      return Promise.reject({ code: GEO_ERROR.POSITION_UNAVAILABLE, message: 'No location provider' });
    return new Promise((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(
        (position) =>
          resolve({
            coords: {
              latitude: position.coords.latitude,
              longitude: position.coords.longitude,
              accuracy: position.coords.accuracy,
            },
            timestamp: position.timestamp,
          }),
        (error) => reject({ code: error.code, message: error.message }),
        request,
      ),
    );
  },
};
