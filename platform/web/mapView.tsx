import React from 'react';
import { type ColorValue, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MapViewComponent, MapViewProps } from '../mapView';

/** The colours of the page's map panel, given by the app's theme. */
export interface WebMapLook {
  panel: ColorValue;
  pin: ColorValue;
  pinBorder: ColorValue;
  text: ColorValue;
}

/**
 * The page's map: a plain panel with the marker in its middle and the coordinates under it.
 * It loads no tiles and calls no outside service, so a shared place never leaves the page.
 */
export function createWebMapView(look: WebMapLook): MapViewComponent {
  return function WebMapView({ marker, onPress, onLongPress, style, testID }: MapViewProps) {
    return (
      <Pressable
        testID={testID}
        style={[styles.panel, { backgroundColor: look.panel }, style]}
        onPress={onPress}
        onLongPress={onLongPress}
      >
        {marker ? (
          <View style={styles.marker} testID="map-marker">
            <View style={[styles.pin, { backgroundColor: look.pin, borderColor: look.pinBorder }]} />
            <Text style={[styles.coordinates, { color: look.text }]}>
              {`${marker.latitude.toFixed(5)}, ${marker.longitude.toFixed(5)}`}
            </Text>
          </View>
        ) : null}
      </Pressable>
    );
  };
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', justifyContent: 'center' },
  marker: { alignItems: 'center' },
  pin: { width: 16, height: 16, borderRadius: 8, borderWidth: 2 },
  coordinates: { marginTop: 4, fontSize: 12 },
});
