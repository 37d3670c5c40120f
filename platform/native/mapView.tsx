import React, { useImperativeHandle, useRef } from 'react';
import { type LayoutChangeEvent, Platform, View } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE, type Region } from 'react-native-maps';

import { boundariesFor, type MapRegion, type MapViewProps } from '../mapView';
import MapsSettings from './specs/NativeMapsSettingsModule';

const regionOf = ({ latitude, longitude, latitudeDelta, longitudeDelta }: Region): MapRegion => ({
  latitude,
  longitude,
  latitudeDelta,
  longitudeDelta,
});

/**
 * How the build lets the maps draw: with Google Maps where it supplied a key (the app's map
 * styles are Google's style rules); without one, iOS draws its own maps, while Android, whose
 * only maps are Google's, would show a blank map and draws none.
 */
export type MapProvider = 'google' | 'system' | 'none';

export function mapProvider(
  os: string = Platform.OS,
  hasGoogleMapsKey: () => boolean = () => MapsSettings?.hasGoogleMapsKey() === true,
): MapProvider {
  if (hasGoogleMapsKey()) return 'google';
  return os === 'ios' ? 'system' : 'none';
}

/**
 * The device's map view. The map reports its visible corners itself; where it cannot (before it
 * has drawn, an old renderer, or no map at all), they are worked out from the last region it
 * settled on and the view's size.
 */
export function NativeMapView(props: MapViewProps & { provider?: MapProvider }) {
  const { initialRegion, region, marker, ref, onRegionChange, onRegionChangeComplete } = props;
  const map = useRef<MapView>(null);
  const seen = useRef({ region: region ?? initialRegion, width: 1, height: 1 });

  useImperativeHandle(ref, () => ({
    animateToRegion: (next, durationMs) => {
      seen.current = { ...seen.current, region: next };
      map.current?.animateToRegion(next, durationMs);
    },
    getMapBoundaries: async () => {
      try {
        const shown = await map.current?.getMapBoundaries();
        if (shown) return { northEast: shown.northEast, southWest: shown.southWest };
      } catch {
        // Falls through to the region last seen.
      }
      const { region: last, width, height } = seen.current;
      return boundariesFor(last, width, height);
    },
  }));

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    seen.current = { ...seen.current, width, height };
  };

  const provider = props.provider ?? mapProvider();
  if (provider === 'none') {
    return <View testID={props.testID} style={props.style} onLayout={onLayout} />;
  }

  return (
    <MapView
      ref={map}
      provider={provider === 'google' ? PROVIDER_GOOGLE : undefined}
      testID={props.testID}
      style={props.style}
      initialRegion={initialRegion}
      region={region}
      scrollEnabled={props.scrollEnabled}
      zoomEnabled={props.zoomEnabled}
      onPress={props.onPress ? () => props.onPress?.() : undefined}
      onLongPress={props.onLongPress ? () => props.onLongPress?.() : undefined}
      customMapStyle={props.customMapStyle ? [...props.customMapStyle] : undefined}
      showsUserLocation={props.showsUserLocation}
      showsMyLocationButton={props.showsMyLocationButton}
      loadingEnabled={props.loadingEnabled}
      loadingBackgroundColor={props.loadingBackgroundColor}
      loadingIndicatorColor={props.loadingIndicatorColor}
      mapPadding={props.mapPadding}
      onMapReady={() => props.onMapReady?.()}
      onLayout={onLayout}
      onRegionChange={onRegionChange ? (next) => onRegionChange(regionOf(next)) : undefined}
      onRegionChangeComplete={(next) => {
        seen.current = { ...seen.current, region: regionOf(next) };
        onRegionChangeComplete?.(regionOf(next));
      }}
    >
      {marker ? <Marker coordinate={marker} /> : null}
    </MapView>
  );
}
