import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { createSlot } from './slot';

/** A shown area: its centre and its extents, in degrees. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

/** One rule of a map style: which features, which part of them, drawn how. */
export interface MapStyleRule {
  featureType?: string;
  elementType?: string;
  stylers: Array<{ color?: string }>;
}

/** The corners of what the map shows. */
export interface MapBoundaries {
  northEast: MapCoordinate;
  southWest: MapCoordinate;
}

/** Insets of the map's own labels from its edges. */
export interface MapPadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** What a host can do with a shown map. */
export interface MapViewHandle {
  animateToRegion(region: MapRegion, durationMs?: number): void;
  getMapBoundaries(): Promise<MapBoundaries>;
}

export interface MapViewProps {
  initialRegion: MapRegion;
  /** The region shown; a new value moves the map there. */
  region?: MapRegion;
  /** One pin on the map. */
  marker?: MapCoordinate;
  scrollEnabled?: boolean;
  zoomEnabled?: boolean;
  onPress?(): void;
  onLongPress?(): void;
  /** The provider's default look when absent. */
  customMapStyle?: readonly MapStyleRule[];
  showsUserLocation?: boolean;
  showsMyLocationButton?: boolean;
  loadingEnabled?: boolean;
  loadingBackgroundColor?: string;
  loadingIndicatorColor?: string;
  mapPadding?: MapPadding;
  onMapReady?(): void;
  /** A move of the map starts or goes on. */
  onRegionChange?(region: MapRegion): void;
  /** A move has ended on this region. */
  onRegionChangeComplete?(region: MapRegion): void;
  ref?: Ref<MapViewHandle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The platform's map component: a region with an optional marker, moved by the user or the host. */
export type MapViewComponent = ComponentType<MapViewProps>;

const slot = createSlot<MapViewComponent>('MapView');
export const setMapView = (component: MapViewComponent) => slot.set(component);
export const getMapView = () => slot.get();
export const clearMapView = () => slot.clear();

/**
 * The corners a map of this size shows for a region: the whole region fits, and the longer
 * side of the view shows more, at one scale for both axes.
 */
export function boundariesFor(region: MapRegion, width: number, height: number): MapBoundaries {
  const w = Math.max(1, width);
  const h = Math.max(1, height);
  const degreesPerPoint = Math.max(region.latitudeDelta / h, region.longitudeDelta / w);
  const halfLatitude = (degreesPerPoint * h) / 2;
  const halfLongitude = (degreesPerPoint * w) / 2;
  return {
    northEast: { latitude: region.latitude + halfLatitude, longitude: region.longitude + halfLongitude },
    southWest: { latitude: region.latitude - halfLatitude, longitude: region.longitude - halfLongitude },
  };
}
