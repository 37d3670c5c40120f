import React, { useEffect, useImperativeHandle, useRef } from 'react';
import { Pressable, Text } from 'react-native';

import type { MapRegion, MapViewProps } from '../mapView';

/** The map a test drives: its last props, where it stands and the moves asked of it. */
export interface MemoryMap {
  props: MapViewProps;
  region: MapRegion;
  /** Regions the host animated to, in order. */
  animations: MapRegion[];
  /** The user starts (or goes on) dragging the map. */
  moveStart(): void;
  /** The user lets go with the map on this region. */
  moveEnd(region: MapRegion): void;
}

let shown: MemoryMap | null = null;

/** The map shown last; throws when none is. */
export function shownMemoryMap(): MemoryMap {
  if (!shown) throw new Error('No memory map is shown');
  return shown;
}

/**
 * A map that draws its region and marker as text, so a test can read what it was given, and
 * that a test moves through `shownMemoryMap()`. It shows exactly its region.
 */
export function MemoryMapView(props: MapViewProps) {
  const { initialRegion, region, marker, onPress, onLongPress, style, testID, ref, onMapReady } = props;
  const map = useRef<MemoryMap>(null);
  map.current ??= {
    props,
    region: initialRegion,
    animations: [],
    moveStart: () => map.current!.props.onRegionChange?.(map.current!.region),
    moveEnd: (next) => {
      map.current!.region = next;
      map.current!.props.onRegionChangeComplete?.(next);
    },
  };
  useEffect(() => {
    map.current!.props = props;
  });
  useEffect(() => {
    if (region) map.current!.region = region;
  }, [region]);
  useEffect(() => {
    shown = map.current;
    onMapReady?.();
    return () => {
      if (shown === map.current) shown = null;
    };
    // Ready once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useImperativeHandle(ref, () => ({
    animateToRegion: (next) => {
      map.current!.animations.push(next);
      map.current!.region = next;
    },
    getMapBoundaries: async () => {
      const { latitude, longitude, latitudeDelta, longitudeDelta } = map.current!.region;
      return {
        northEast: { latitude: latitude + latitudeDelta / 2, longitude: longitude + longitudeDelta / 2 },
        southWest: { latitude: latitude - latitudeDelta / 2, longitude: longitude - longitudeDelta / 2 },
      };
    },
  }));

  const { latitude, longitude, latitudeDelta, longitudeDelta } = region ?? initialRegion;
  return (
    <Pressable testID={testID} style={style} onPress={onPress} onLongPress={onLongPress}>
      <Text>{`region ${latitude},${longitude} span ${latitudeDelta},${longitudeDelta}`}</Text>
      {marker ? <Text>{`marker ${marker.latitude},${marker.longitude}`}</Text> : null}
    </Pressable>
  );
}
