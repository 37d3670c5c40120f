import React from 'react';
import { Text, View } from 'react-native';

import type { LocalVideoViewProps } from '../localVideoView';

/** A player that names what it plays, so a test can read it. */
export function MemoryLocalVideoView({ path, repeat, style, testID }: LocalVideoViewProps) {
  return (
    <View testID={testID ?? 'local-video'} style={style}>
      <Text>{`video ${path}${repeat ? ' repeat' : ''}`}</Text>
    </View>
  );
}
