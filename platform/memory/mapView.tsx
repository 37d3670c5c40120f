import React from 'react';
import { Pressable, Text } from 'react-native';

import type { MapViewProps } from '../mapView';

/** A map that draws its region and marker as text, so a test can read what it was given. */
export function MemoryMapView({ initialRegion, marker, onPress, onLongPress, style, testID }: MapViewProps) {
  const { latitude, longitude, latitudeDelta, longitudeDelta } = initialRegion;
  return (
    <Pressable testID={testID} style={style} onPress={onPress} onLongPress={onLongPress}>
      <Text>{`region ${latitude},${longitude} span ${latitudeDelta},${longitudeDelta}`}</Text>
      {marker ? <Text>{`marker ${marker.latitude},${marker.longitude}`}</Text> : null}
    </Pressable>
  );
}
