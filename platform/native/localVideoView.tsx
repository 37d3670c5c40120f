import React from 'react';
import { StyleSheet, View } from 'react-native';
import Video from 'react-native-video';

import type { LocalVideoViewComponent, LocalVideoViewProps } from '../localVideoView';

/** A video file of the device, letterboxed in the asked colour, with its sound and no controls. */
export const NativeLocalVideoView: LocalVideoViewComponent = function NativeLocalVideoView({
  path,
  repeat,
  paused,
  backgroundColor,
  style,
  testID,
}: LocalVideoViewProps) {
  return (
    <View testID={testID} style={[{ backgroundColor }, style]}>
      <Video
        source={{ uri: path }}
        repeat={repeat}
        paused={paused}
        controls={false}
        resizeMode="contain"
        shutterColor={backgroundColor}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
};
