import React, { useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import Video, { type OnVideoErrorData, type VideoRef } from 'react-native-video';

import type { AudioPlayerComponent, AudioPlayerProps } from '../audioPlayer';
import type { MediaPlaybackError } from '../videoView';

/** What the player opens: addresses as they are, a plain path as an encoded file URL. */
const playableUri = (uri: string) => (uri.startsWith('/') ? `file://${encodeURI(uri)}` : uri);

/**
 * The player's error in the port's terms: its message only, since the rest of the record
 * (codes, stack traces, the source's address with its token) is nothing a caller may show or log.
 */
function playbackErrorOf({ error }: OnVideoErrorData): MediaPlaybackError {
  const message = error.localizedDescription || error.errorString || error.error;
  return { message: message || 'The audio could not be played' };
}

/**
 * The hidden audio player: the system's media player (ExoPlayer, AVPlayer) in a view of no
 * size, without the media controls of the lock screen.
 */
export const NativeAudioPlayer: AudioPlayerComponent = function NativeAudioPlayer(props: AudioPlayerProps) {
  const { source, paused, progressUpdateInterval, playInSilentMode, onLoad, onProgress, onEnd, onError } =
    props;
  const video = useRef<VideoRef>(null);
  useImperativeHandle(props.ref, () => ({ seek: (seconds) => video.current?.seek(seconds) }), []);
  const playable = useMemo(
    () => ({ uri: playableUri(source.uri), headers: source.headers }),
    [source.uri, source.headers],
  );
  return (
    <Video
      ref={video}
      testID={props.testID}
      source={playable}
      paused={paused}
      progressUpdateInterval={progressUpdateInterval}
      playInBackground={false}
      playWhenInactive={false}
      ignoreSilentSwitch={playInSilentMode ? 'ignore' : 'inherit'}
      showNotificationControls={false}
      onLoad={onLoad && ((event) => onLoad({ duration: event.duration }))}
      onProgress={
        onProgress &&
        ((event) => onProgress({ currentTime: event.currentTime, playableDuration: event.playableDuration }))
      }
      onEnd={onEnd}
      onError={onError && ((event) => onError(playbackErrorOf(event)))}
      style={styles.hidden}
    />
  );
};

const styles = StyleSheet.create({ hidden: { width: 0, height: 0 } });
