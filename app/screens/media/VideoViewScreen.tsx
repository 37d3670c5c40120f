/*
 * Shows a video in a box sized from the current window, so a rotation or resize lays it out again.
 * Everything it plays comes from the route's params, while the header title and the opening
 * animation are derived from the same params in the options below.
 */
import React from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuthCachedVideo } from '@/components/media/AuthCachedVideo';
import { useTheme } from '@/components/theme/useTheme';

import {
  defaultAnimation,
  noAnimation,
  paramsOf,
  type RootRouteOptions,
  shown,
} from '../../navigation/routeOptions';
import type { RootScreenProps } from '../../navigation/routeParams';

/** A broadcast's video, as wide as the window, with its thumbnail (else the video's address) as poster. */
export function VideoViewScreen({ route }: Pick<RootScreenProps<'VideoView'>, 'route'>) {
  const { url, thumbnailUrl } = route.params ?? {};
  const theme = useTheme();
  const window = useWindowDimensions();
  // The video is 200 points shorter than the screen: a window 800 high gives a box 600 high.
  const box = { width: window.width, height: window.height - 200 };

  return (
    <SafeAreaView
      style={[{ width: window.width, height: window.height, backgroundColor: theme.backgroundColor }]}
    >
      <AuthCachedVideo
        testID="videoAttachment"
        source={{ uri: url }}
        thumbnailUrl={thumbnailUrl || url}
        containerStyle={[styles.container, box, { backgroundColor: theme.backgroundColor }]}
        style={box}
      />
    </SafeAreaView>
  );
}

/**
 * Only a literal true turns the animation off; a missing flag keeps the default one.
 */
export const videoViewOptions: RootRouteOptions<'VideoView'> = (input) => ({
  ...shown,
  title: paramsOf(input).title,
  ...(paramsOf(input).presentWithoutAnimation === true ? noAnimation : defaultAnimation),
});

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center' },
});
