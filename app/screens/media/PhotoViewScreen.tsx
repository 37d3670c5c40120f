/*
 * Shows one picture full screen and carries the user's choice back to the screen that opened it.
 * The picture mounts only after the opening interactions have finished, with a spinner on top
 * until loading ends. A tap flips one piece of state that hides the footer directly and the header
 * button by way of a route param, which photoViewOptions reads. Edit and forward pop back to the
 * opener with a record in its params, while download stays on this screen.
 */
import { StackActions, useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, InteractionManager, StyleSheet, useWindowDimensions, View } from 'react-native';

import { KorvelAlert } from '@/components/alerts/KorvelAlert';
import { AuthImage } from '@/components/media/AuthImage';
import { Colors } from '@/components/theme/Colors';
import { logger } from '@/services/logging/Logger';
import { getMediaMessageUri } from '@/services/media/mediaUrls';

import { useOrientation } from '../../hooks/useOrientation';
import { noBack, paramsOf, type RootRouteOptions } from '../../navigation/routeOptions';
import type { PhotoViewMessage, RootScreenProps } from '../../navigation/routeParams';
import { PanZoomView } from './PanZoomView';
import { downloadPhoto, photoDownloadPlan } from './photoDownload';
import { PhotoViewerHeaderRight } from './PhotoViewerHeaderRight';
import { PhotoViewFooter } from './PhotoViewFooter';

const caller = { name: 'PhotoViewScreen' };

/** What the viewer hands back to the route that opened it. */
export type ActionOnFocus =
  { action: 'edit_image'; payload: string } | { action: 'forward_image'; payload: PhotoViewMessage };

/**
 * One picture full screen on black: pinch and double tap zoom it, a swipe down closes, a tap
 * hides and shows the footer and close button. Edit and forward return to the route that
 * opened the viewer, which acts on the record they hand back.
 */
export function PhotoViewScreen({
  navigation,
  route,
}: RootScreenProps<'PhotoView', 'goBack' | 'setParams' | 'dispatch'>) {
  const { message, sourceRouteName, hideFooter = false } = route.params;
  // Turns true once and stays so; until then only the spinner and the footer are drawn.
  const [ready, setReady] = useState(false);
  // Not reset when a turn of the device mounts the picture again, so the spinner belongs to the
  // first load only.
  const [loaded, setLoaded] = useState(false);
  const [chromeHidden, setChromeHidden] = useState(false);
  // Lets close and handBack do nothing once the screen is gone, when goBack or a pop would act on
  // some other screen.
  const mounted = useRef(false);
  const { orientation } = useOrientation();
  const { width, height } = useWindowDimensions();
  const uri = useMemo(() => getMediaMessageUri(message), [message]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      // Waits for running interactions, such as the transition into this screen, so that decoding
      // a large picture does not compete with them.
      const task = InteractionManager.runAfterInteractions(() => {
        mounted.current = true;
        setReady(true);
      });
      // Leaving before the interactions end cancels the task, so it cannot set state on a screen
      // that lost focus. The next focus schedules it again.
      return () => task.cancel();
    }, []),
  );

  useEffect(() => {
    // The header is drawn by the navigator, outside this component, so the state reaches it as a
    // param. With hideFooter set the result is false whatever the taps did, and the header button
    // stays visible.
    navigation.setParams({ headerRightHidden: chromeHidden && !hideFooter });
  }, [navigation, chromeHidden, hideFooter]);

  const close = useCallback(() => {
    if (mounted.current) navigation.goBack();
  }, [navigation]);

  // Pops back to the opener rather than pushing a second copy of it. The merge keeps the params
  // the opener already has and adds actionOnFocus to them.
  const handBack = (actionOnFocus: ActionOnFocus) => {
    // Without a source route there is nowhere to deliver the record; the footer is then given
    // neither callback.
    if (!mounted.current || !sourceRouteName) return;
    // The opener is named by the route it was shown under, which may be a nested navigator's.
    navigation.dispatch(StackActions.popTo(sourceRouteName, { actionOnFocus }, { merge: true }));
  };

  // No plan, a download that reports false and a thrown error all end in the same alert; only the
  // thrown one is logged as well. Catching here matters because the footer's button does not wait
  // for the promise.
  const download = async () => {
    try {
      const plan = photoDownloadPlan(message, Date.now());
      if (!plan || !(await downloadPhoto(plan))) KorvelAlert.showGenericErrorAlert();
    } catch (error) {
      logger.info(caller, 'Failed to save an image:', error instanceof Error ? error.message : String(error));
      KorvelAlert.showGenericErrorAlert();
    }
  };

  return (
    <View style={styles.screen} testID="photo-view">
      {ready ? (
        <PanZoomView
          // A turn of the device starts over at the new size, unzoomed.
          key={`${orientation}-${width}x${height}`}
          width={width}
          height={height}
          onSingleTap={() => setChromeHidden((hidden) => !hidden)}
          onSwipeDown={close}
        >
          <AuthImage
            testID="photo-view-image"
            source={{ uri }}
            style={styles.fill}
            resizeMode="contain"
            onLoadEnd={() => setLoaded(true)}
          />
        </PanZoomView>
      ) : null}
      {loaded ? null : (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <ActivityIndicator size="large" color={Colors.white} />
        </View>
      )}
      {hideFooter || chromeHidden ? null : (
        <PhotoViewFooter
          message={message}
          onDownload={download}
          onEdit={sourceRouteName && uri ? () => handBack({ action: 'edit_image', payload: uri }) : undefined}
          onForward={
            sourceRouteName ? () => handBack({ action: 'forward_image', payload: message }) : undefined
          }
        />
      )}
    </View>
  );
}

/**
 * The fill style lets the image take the whole area that PanZoomView is given, so 'contain' fits
 * the picture to the window.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.black },
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});

/**
 * The header is transparent and holds only the button at the right, so the picture can use the
 * full height. Each setParams from the screen evaluates these options again: headerRightHidden
 * true removes the button, and a missing or false value draws it, at 32 on a tablet and 28
 * otherwise.
 */
export const photoViewOptions: RootRouteOptions<'PhotoView'> = (input, { variant }) => ({
  statusBarTranslucent: true,
  headerTransparent: true,
  headerStyle: { backgroundColor: Colors.black },
  title: '',
  ...noBack,
  headerRight: paramsOf(input).headerRightHidden
    ? undefined
    : () => (
        <PhotoViewerHeaderRight navigation={input.navigation} iconSize={variant === 'tablet' ? 32 : 28} />
      ),
});
