import { createSlot } from './slot';

export interface GeoPosition {
  coords: { latitude: number; longitude: number; accuracy?: number };
  /** Milliseconds since 1970 at which the fix was taken. */
  timestamp: number;
}

/** Why no position came: 1 permission denied, 2 position unavailable, 3 time-out. */
export interface GeoPositionError {
  code: number;
  message: string;
}

export interface PositionRequest {
  enableHighAccuracy: boolean;
  /** How long to wait for a fix, in milliseconds. */
  timeout: number;
  /** The oldest cached fix accepted, in milliseconds. */
  maximumAge: number;
}

/** One-shot device positioning; a failure rejects with a `GeoPositionError`. */
export interface Geolocation {
  getCurrentPosition(request: PositionRequest): Promise<GeoPosition>;
}

export const GEO_ERROR = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as const;

/** A device without positioning. */
export const noGeolocation: Geolocation = {
  getCurrentPosition: () =>
    Promise.reject({ code: GEO_ERROR.POSITION_UNAVAILABLE, message: 'No location provider' }),
};

const slot = createSlot<Geolocation>('Geolocation', () => noGeolocation);
export const setGeolocation = (geolocation: Geolocation) => slot.set(geolocation);
export const getGeolocation = () => slot.get();
export const clearGeolocation = () => slot.clear();
