import type { MapBoundaries, MapRegion } from '../../../platform/mapView';

/** Where the map starts before the device's position is known. */
export const FIRST_REGION: Readonly<MapRegion> = Object.freeze({
  latitude: 37.78825,
  longitude: -122.4324,
  latitudeDelta: 0.0922,
  longitudeDelta: 0.0421,
});

/** The latitude extent of the map around the device: about street level. */
export const DEVICE_LATITUDE_DELTA = 360 / 2 ** 17;

/** The longitude extent that goes with it, for a window of this size. */
export const deviceLongitudeDelta = (windowWidth: number, windowHeight: number) =>
  (DEVICE_LATITUDE_DELTA * (windowWidth / windowHeight)) / 17;

export function deviceRegion(
  coords: { latitude: number; longitude: number },
  longitudeDelta: number,
): MapRegion {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    latitudeDelta: DEVICE_LATITUDE_DELTA,
    longitudeDelta,
  };
}

/** The latitude extent of what the map shows, in degrees. */
export const spanOf = ({ northEast, southWest }: MapBoundaries) =>
  Math.abs(northEast.latitude - southWest.latitude);
