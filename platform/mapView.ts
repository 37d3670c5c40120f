import type { ComponentType } from 'react';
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

export interface MapViewProps {
  initialRegion: MapRegion;
  /** One pin on the map. */
  marker?: MapCoordinate;
  scrollEnabled?: boolean;
  zoomEnabled?: boolean;
  onPress?(): void;
  onLongPress?(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The platform's map component: a region with an optional marker. */
export type MapViewComponent = ComponentType<MapViewProps>;

const slot = createSlot<MapViewComponent>('MapView');
export const setMapView = (component: MapViewComponent) => slot.set(component);
export const getMapView = () => slot.get();
export const clearMapView = () => slot.clear();
