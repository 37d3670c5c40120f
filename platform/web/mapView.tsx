/*
 * Draws a map panel without tiles and keeps the region it shows in its own state. That region
 * changes through the region prop, the ref's animateToRegion or a drag, and the grid is recomputed
 * from it on each render. Measurements come from onLayout; before the first one there is no grid
 * and a drag has no effect on the region. Degrees and points are converted through boundariesFor,
 * for dragging and grid alike, so both follow the same scale.
 */
import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type ColorValue,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import {
  boundariesFor,
  type MapRegion,
  type MapStyleRule,
  type MapViewComponent,
  type MapViewProps,
} from '../mapView';

/** The colours of the page's map panel, given by the app's theme. */
export interface WebMapLook {
  panel: ColorValue;
  pin: ColorValue;
  pinBorder: ColorValue;
  text: ColorValue;
}

/** Grid lines every so many points. */
const GRID_STEP = 40;

/** The colour a style gives a feature's part, if it names one. */
function styleColor(
  rules: readonly MapStyleRule[] | undefined,
  featureType: string | undefined,
  elementType: string,
) {
  // Only the first rule matching both types counts, even if it names no colour. An undefined
  // featureType matches just the rules that leave it out, so a road rule never colours the whole
  // panel.
  const rule = rules?.find((r) => r.featureType === featureType && r.elementType === elementType);
  return rule?.stylers.find((styler) => styler.color)?.color;
}

/** The panel's colours: the style's land, road and label colours over the theme's. */
function panelColors(look: WebMapLook, rules: readonly MapStyleRule[] | undefined) {
  return {
    panel: styleColor(rules, undefined, 'geometry') ?? look.panel,
    grid: styleColor(rules, 'road', 'geometry') ?? look.text,
    text: styleColor(rules, undefined, 'labels.text.fill') ?? look.text,
  };
}

interface Drag {
  x: number;
  y: number;
  from: MapRegion;
}

/**
 * The page's map: a plain panel with a grid and the marker, moved by dragging. It loads no
 * tiles and calls no outside service, so a place never leaves the page. What it shows is the
 * region fitted into the panel's size.
 */
export function createWebMapView(look: WebMapLook): MapViewComponent {
  return function WebMapView(props: MapViewProps) {
    const { initialRegion, region, marker, onPress, onLongPress, style, testID, ref, customMapStyle } = props;
    const [shown, setShown] = useState<MapRegion>(region ?? initialRegion);
    const [size, setSize] = useState<{ width: number; height: number } | null>(null);
    const drag = useRef<Drag | null>(null);
    // Rewritten on every render, so handlers and the ref's async method read the current props,
    // region and size instead of those of the render that created them.
    const latest = useRef({ props, shown, size });
    latest.current = { props, shown, size };
    const moveable = Boolean(props.onRegionChange || props.onRegionChangeComplete);

    useEffect(() => {
      // The effect follows the object's identity: a new region object replaces what a drag has
      // shown, even if its numbers equal the previous prop's.
      if (region) setShown(region);
    }, [region]);

    useImperativeHandle(ref, () => ({
      // The region jumps at once, without animation, and neither region callback is called.
      animateToRegion: (next) => setShown(next),
      getMapBoundaries: async () => {
        const { shown: at, size: box } = latest.current;
        // Before the first layout a box of one by one point stands in for the size.
        return boundariesFor(at, box?.width ?? 1, box?.height ?? 1);
      },
    }));

    const onLayout = (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      // Ready is reported while no size is recorded yet, so later resizes do not repeat it.
      if (!latest.current.size) props.onMapReady?.();
      setSize({ width, height });
    };

    /** The region after the finger moved by (dx, dy) points since the drag began. */
    const dragged = (event: GestureResponderEvent): MapRegion | null => {
      const start = drag.current;
      const box = latest.current.size;
      if (!start || !box) return null;
      // Each move is measured from the region at the start of the drag, not from the last one
      // shown, so errors do not add up. With a panel 200 points high spanning 0.02 degrees, a
      // point is 0.0001 degrees; a finger 50 points down raises the centre's latitude by 0.005.
      // Moving right lowers the longitude, so the map follows the finger.
      const { northEast, southWest } = boundariesFor(start.from, box.width, box.height);
      const perPointLatitude = (northEast.latitude - southWest.latitude) / box.height;
      const perPointLongitude = (northEast.longitude - southWest.longitude) / box.width;
      const dx = event.nativeEvent.pageX - start.x;
      const dy = event.nativeEvent.pageY - start.y;
      return {
        ...start.from,
        latitude: start.from.latitude + dy * perPointLatitude,
        longitude: start.from.longitude - dx * perPointLongitude,
      };
    };

    const responder = moveable
      ? {
          onStartShouldSetResponder: () => true,
          onResponderGrant: (event: GestureResponderEvent) => {
            drag.current = {
              x: event.nativeEvent.pageX,
              y: event.nativeEvent.pageY,
              from: latest.current.shown,
            };
            latest.current.props.onRegionChange?.(latest.current.shown);
          },
          onResponderMove: (event: GestureResponderEvent) => {
            const next = dragged(event);
            if (!next) return;
            setShown(next);
            latest.current.props.onRegionChange?.(next);
          },
          onResponderRelease: (event: GestureResponderEvent) => {
            // The final region has to be computed before the drag is cleared, because dragged
            // returns null without one.
            const next = dragged(event) ?? latest.current.shown;
            drag.current = null;
            setShown(next);
            latest.current.props.onRegionChangeComplete?.(next);
          },
          onResponderTerminate: () => {
            drag.current = null;
            // When another responder takes over, the last rendered region is reported as final, so
            // a started drag still gets its completion call.
            latest.current.props.onRegionChangeComplete?.(latest.current.shown);
          },
        }
      : {};

    const colors = panelColors(look, customMapStyle);
    const grid = size ? gridLines(shown, size.width, size.height) : null;
    const body = (
      <>
        {grid?.vertical.map((x) => (
          <View key={`v${x}`} style={[styles.vertical, { left: x, backgroundColor: colors.grid }]} />
        ))}
        {grid?.horizontal.map((y) => (
          <View key={`h${y}`} style={[styles.horizontal, { top: y, backgroundColor: colors.grid }]} />
        ))}
        {marker ? (
          <View style={styles.marker} testID="map-marker">
            <View style={[styles.pin, { backgroundColor: look.pin, borderColor: look.pinBorder }]} />
            <Text style={[styles.coordinates, { color: colors.text }]}>
              {`${marker.latitude.toFixed(5)}, ${marker.longitude.toFixed(5)}`}
            </Text>
          </View>
        ) : null}
        {props.loadingEnabled && !size ? (
          <ActivityIndicator color={props.loadingIndicatorColor} style={StyleSheet.absoluteFill} />
        ) : null}
      </>
    );
    const panelStyle = [styles.panel, { backgroundColor: colors.panel }, style];
    // A moveable map handles touches through the responder; the press callbacks are attached only
    // to the fixed map below.
    if (moveable)
      return (
        <View testID={testID} style={panelStyle} onLayout={onLayout} {...responder}>
          {body}
        </View>
      );
    return (
      <Pressable
        testID={testID}
        style={panelStyle}
        onLayout={onLayout}
        onPress={onPress}
        onLongPress={onLongPress}
      >
        {body}
      </Pressable>
    );
  };
}

/** Where the grid lines fall: fixed to the map, so they slide with it as it moves. */
function gridLines(region: MapRegion, width: number, height: number) {
  const { northEast, southWest } = boundariesFor(region, width, height);
  const perPoint = (northEast.longitude - southWest.longitude) / width;
  const stepDegrees = perPoint * GRID_STEP;
  // The fraction of a step from the left edge to the first line whose longitude is a multiple of
  // stepDegrees. With a west edge of 10.1 and a step of 0.4, -25.25 % 1 is -0.25, and adding 1
  // gives 0.75: the first line falls at 30 points, longitude 10.4. The added 1 is needed because %
  // keeps the sign.
  const offsetX = (((-southWest.longitude / stepDegrees) % 1) + 1) % 1;
  // Latitude falls from the top edge downwards, so the north edge is used without negating it.
  const offsetY = (((northEast.latitude / stepDegrees) % 1) + 1) % 1;
  const lines = (length: number, offset: number) => {
    const at: number[] = [];
    for (let p = offset * GRID_STEP; p < length; p += GRID_STEP) at.push(Math.round(p));
    return at;
  };
  return { vertical: lines(width, offsetX), horizontal: lines(height, offsetY) };
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  vertical: { position: 'absolute', top: 0, bottom: 0, width: 1, opacity: 0.6 },
  horizontal: { position: 'absolute', left: 0, right: 0, height: 1, opacity: 0.6 },
  marker: { alignItems: 'center' },
  pin: { width: 16, height: 16, borderRadius: 8, borderWidth: 2 },
  coordinates: { marginTop: 4, fontSize: 12 },
});
