import React, { useImperativeHandle, useRef } from 'react';
import Video, { type OnVideoErrorData, type VideoRef } from 'react-native-video';

import type { VideoViewComponent, VideoViewProps } from '../videoView';

/** How often playback reports where it stands, as the browser's player does. */
const PROGRESS_INTERVAL_MS = 250;

/** The player's own words for a failure: iOS and Android report it in different fields. */
export function playbackErrorMessage({ error }: OnVideoErrorData): string {
  return error?.localizedDescription || error?.errorString || error?.error || 'The media could not be played';
}

/** The device's video view: react-native-video with its poster and, when asked, its controls. */
export const NativeVideoView: VideoViewComponent = function NativeVideoView(props: VideoViewProps) {
  const video = useRef<VideoRef>(null);
  useImperativeHandle(props.ref, () => ({ seek: (seconds) => video.current?.seek(seconds) }), []);
  return (
    <Video
      ref={video}
      testID={props.testID}
      style={props.style}
      source={{ uri: props.source.uri, headers: props.source.headers }}
      paused={props.paused}
      poster={
        props.poster
          ? { source: { uri: props.poster }, resizeMode: props.posterResizeMode ?? 'cover' }
          : undefined
      }
      resizeMode={props.resizeMode ?? 'cover'}
      controls={props.controls}
      ignoreSilentSwitch={props.playInSilentMode ? 'ignore' : 'inherit'}
      progressUpdateInterval={PROGRESS_INTERVAL_MS}
      onLoad={({ duration }) => props.onLoad?.({ duration })}
      onProgress={({ currentTime, playableDuration }) =>
        props.onProgress?.({ currentTime, playableDuration })
      }
      onEnd={() => props.onEnd?.()}
      onError={(data) => props.onError?.({ message: playbackErrorMessage(data) })}
    />
  );
};
