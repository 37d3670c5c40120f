/*
 * Lets the user pick a point on a map and hands it to the host. The permission status decides what
 * is drawn: a message, a blank pane or the map. With the permission granted, the device position
 * is fetched and becomes the region state, and the pin and buttons can appear. Later map moves go
 * into a ref instead, so the state keeps the device position to return to, and sending looks at
 * the ref first.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { getMapView, type MapRegion, type MapStyleRule, type MapViewHandle } from '../../../platform/mapView';
import { RESULTS } from '../../../platform/permissions';
import { getDeviceCoordiates } from '../../../services/compose/location/getDeviceCoordiates';
import {
  deviceLongitudeDelta,
  deviceRegion,
  FIRST_REGION,
  spanOf,
} from '../../../services/compose/location/mapRegions';
import { logger } from '../../../services/logging/Logger';
import { useLocationPermissionStatus } from '../../hooks/usePermissionStatus';
import { useSharedTranslation } from '../../i18n/useSharedTranslation';
import { Colors } from '../../theme/Colors';
import { space } from '../../theme/scale';
import type { Theme } from '../../theme/themes';
import { useTheme } from '../../theme/useTheme';
import { SendIcon } from '../composerIcons';
import { EmptyState, type EmptyStateViewProps } from '../EmptyState';
import { LocationPin } from './LocationPin';
import { MyLocationIcon } from './MyLocationIcon';

const CALLER = { name: 'LocationPicker' };
const WINDOW = Dimensions.get('window');
/** Taken once: the device region keeps the window's shape from when the app started. */
const DEVICE_LONGITUDE_DELTA = deviceLongitudeDelta(WINDOW.width, WINDOW.height);
const LEGAL_LABEL_INSETS = { top: 0, left: 0, right: 8, bottom: 2 };
const SEND_SIZE = 52;
/**
 * The height also serves as the pin's negative top margin, so the bottom edge of its box lies at
 * half the pane's height.
 */
const PIN = { width: 24, height: 46 };

export interface LocationPickerProps {
  containerStyles?: StyleProp<ViewStyle>;
  customMapStyle?: readonly MapStyleRule[];
  emptyStateProps?: EmptyStateViewProps;
  /** The point under the pin with the region's deltas, and the latitude extent of the visible map. */
  onSendButtonPress?: (region: MapRegion, span: number) => void;
}

/**
 * Turns a position error into one line for the log: code 3 with the message "Location request
 * timed out" becomes "3 Location request timed out". A value without a message is turned into text
 * as it is; null and undefined are swapped for an empty object first, so reading the fields cannot
 * throw.
 */
const describe = (error: unknown) => {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return message === undefined ? String(error) : `${String(code)} ${String(message)}`;
};

/**
 * The location pane: a map with a fixed pin in its middle. The user moves the map under the
 * pin and sends the point; a button brings the map back to the device's position.
 */
export function LocationPicker({
  containerStyles,
  customMapStyle,
  emptyStateProps,
  onSendButtonPress,
}: LocationPickerProps) {
  const theme = useTheme();
  const styles = useMemo(() => getLocationPickerStyles(theme), [theme]);
  const { t } = useSharedTranslation();
  const permission = useLocationPermissionStatus();
  const [loading, setLoading] = useState(true);
  const [region, setRegion] = useState<MapRegion>(FIRST_REGION);
  const [positioned, setPositioned] = useState(false);
  const [sendShown, setSendShown] = useState(false);
  // Null until the map reports the end of a move or the my-location button is pressed; until then
  // the region state is what gets sent.
  const selected = useRef<MapRegion | null>(null);
  const map = useRef<MapViewHandle>(null);

  useEffect(() => {
    // Once positioned, the effect asks no more. After a failure positioned stays false but no
    // dependency changes, so there is no second try until the permission changes or the pane is
    // mounted anew.
    if (positioned || permission !== RESULTS.GRANTED) return;
    let live = true;
    getDeviceCoordiates()
      .then((position) => {
        // An answer that comes after unmounting or a permission change must not move the map.
        if (!live) return;
        setRegion(deviceRegion(position.coords, DEVICE_LONGITUDE_DELTA));
        setPositioned(true);
      })
      .catch((error: unknown) =>
        logger.error(CALLER, "Failed to get device's current location due to error: ", describe(error)),
      )
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [permission, positioned]);

  const goToMyLocation = () => {
    // The button is drawn only once positioned, so region is the device's here. The ref is set at
    // once, so the choice does not depend on the map reporting the end of the animation.
    map.current?.animateToRegion(region);
    selected.current = region;
  };

  const send = async () => {
    try {
      // The deltas of the chosen region need not match what is visible, so the extent is read from
      // the map itself. The choice is read after this wait and is therefore the latest one.
      const boundaries = await map.current!.getMapBoundaries();
      onSendButtonPress?.(selected.current ?? region, spanOf(boundaries));
    } catch (error) {
      logger.error(CALLER, 'Failed to read the map boundaries due to error:', describe(error));
    }
  };

  // The early returns must stay below the hooks, which React needs called in the same order on
  // each render.
  if (permission === RESULTS.BLOCKED)
    return (
      <View testID="location-pane" style={[styles.pane, containerStyles]}>
        <EmptyState title="" detail="" {...emptyStateProps} style={styles.emptyState} />
      </View>
    );
  // Covers a status that is neither granted, denied nor blocked. A denied permission goes on to
  // the map, but without the pin and buttons.
  if (permission !== RESULTS.GRANTED && permission !== RESULTS.DENIED)
    return <View testID="location-pane" style={[styles.pane, containerStyles]} />;

  const MapView = getMapView();
  return (
    <View testID="location-pane" style={[styles.pane, containerStyles]}>
      <MapView
        ref={map}
        testID="location-map"
        style={StyleSheet.absoluteFill}
        initialRegion={region}
        region={region}
        showsUserLocation
        showsMyLocationButton={false}
        zoomEnabled
        customMapStyle={customMapStyle}
        loadingEnabled={loading}
        loadingBackgroundColor={theme.backgroundColor}
        loadingIndicatorColor={theme.textColor}
        mapPadding={LEGAL_LABEL_INSETS}
        onMapReady={() => setSendShown(true)}
        onRegionChange={() => setSendShown(false)}
        onRegionChangeComplete={(next) => {
          // The button was hidden while the map moved, so a centre that is still changing cannot
          // be sent.
          setSendShown(true);
          selected.current = next;
        }}
      />
      {permission === RESULTS.GRANTED && positioned ? (
        <>
          <View pointerEvents="none" testID="location-pin" style={styles.pin}>
            <LocationPin tint={Colors.fenwa_red} width={PIN.width} height={PIN.height} />
          </View>
          {sendShown ? (
            <Pressable
              testID="location-send"
              accessibilityRole="button"
              accessibilityLabel={t('composer.location.send')}
              style={styles.send}
              onPress={() => void send()}
            >
              <SendIcon tint={Colors.white} width={24} height={24} />
            </Pressable>
          ) : null}
          <Pressable
            testID="location-mine"
            accessibilityRole="button"
            accessibilityLabel={t('composer.location.my_location')}
            style={styles.mine}
            onPress={goToMyLocation}
          >
            <MyLocationIcon tint={theme.iconTint} width={24} height={24} />
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

/**
 * The pane keeps the result until the theme changes. The pin and the buttons are placed
 * absolutely, so they stay put while the map moves beneath them.
 */
export function getLocationPickerStyles(theme: Theme) {
  return StyleSheet.create({
    pane: { flex: 1, overflow: 'hidden' },
    emptyState: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: theme.backgroundColor,
      padding: '16%',
    },
    pin: {
      position: 'absolute',
      top: '50%',
      left: '50%',
      marginTop: -PIN.height,
      marginLeft: -15,
      width: PIN.width,
      height: PIN.height,
    },
    send: {
      position: 'absolute',
      bottom: space.xxl,
      alignSelf: 'center',
      width: SEND_SIZE,
      height: SEND_SIZE,
      borderRadius: SEND_SIZE / 2,
      borderWidth: 1,
      borderColor: theme.backgroundColor,
      backgroundColor: Colors.fenwa_semi_transparent_black,
      alignItems: 'center',
      justifyContent: 'center',
    },
    mine: { position: 'absolute', right: space.m, bottom: space.xxl, padding: space.s },
  });
}
