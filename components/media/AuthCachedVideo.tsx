import React, { useEffect, useReducer, useRef } from 'react';
import {
  ActivityIndicator,
  type ColorValue,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import {
  getVideoView,
  type MediaPlaybackError,
  type MediaPlayerHandle,
  type VideoResizeMode,
  type VideoViewProps,
} from '../../platform/videoView';
import { CacheManager } from '../../services/CacheManager';
import { PlayIcon } from '../icons/mediaControlIcons';
import { Colors } from '../theme/Colors';
import { useTheme } from '../theme/useTheme';
import { MediaRoundButton } from './MediaRoundButton';
import { useMediaAuth } from './useMediaAuth';
import { initialVideoPlayerState, videoPlayerReducer } from './videoPlayerState';

type PassedVideoProps = Omit<
  VideoViewProps,
  | 'source'
  | 'paused'
  | 'controls'
  | 'poster'
  | 'onLoad'
  | 'onEnd'
  | 'onError'
  | 'style'
  | 'resizeMode'
  | 'ref'
>;

export interface AuthCachedVideoProps extends PassedVideoProps {
  source: { uri?: string | null; headers?: Record<string, string> };
  md5?: string | null;
  fileName?: string | null;
  fileType?: string | null;
  /** A copy on this device (a message sent from here): played as it is, nothing is downloaded. */
  placeholderFilePath?: string | null;
  thumbnailUrl?: string | null;
  /** Whether the player starts playing; read when it is created. */
  playVideo?: boolean;
  videoPlaying?: (playing: boolean) => void;
  onEnd?: () => void;
  onSuccess?: (uri: string) => void;
  onError?: (error: MediaPlaybackError) => void;
  onLongPress?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  resizeMode?: VideoResizeMode;
  activityIndicatorColor?: ColorValue;
}

/**
 * A protected video: copied into the file cache and played from there (streamed when the copy
 * fails), with a poster and a play button until pressed, the platform controls while playing,
 * and a rewind at the end. A refused token is renewed and the caching run again.
 */
export function AuthCachedVideo({
  source,
  md5,
  fileName,
  fileType,
  placeholderFilePath,
  thumbnailUrl,
  playVideo,
  videoPlaying,
  onEnd,
  onSuccess,
  onError,
  onLongPress,
  containerStyle,
  style,
  resizeMode = 'cover',
  activityIndicatorColor,
  ...videoProps
}: AuthCachedVideoProps) {
  const theme = useTheme();
  const auth = useMediaAuth({ uri: placeholderFilePath || source.uri, md5 });
  const { mediaUri } = auth;
  const [state, dispatch] = useReducer(videoPlayerReducer, playVideo, initialVideoPlayerState);
  const player = useRef<MediaPlayerHandle>(null);
  const VideoView = getVideoView();

  useEffect(() => {
    if (placeholderFilePath) {
      dispatch({ type: 'source', uri: placeholderFilePath });
      return;
    }
    if (!mediaUri) return;
    let live = true;
    CacheManager.cache(mediaUri, fileName ?? undefined, fileType ?? undefined)
      .then((path) => live && dispatch({ type: 'source', uri: path }))
      .catch(() => live && dispatch({ type: 'source', uri: mediaUri }));
    return () => {
      live = false;
    };
    // The copy is looked for again for a renewed address and when playback starts or stops.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- intended, as the comment above says
  }, [mediaUri, state.playing, placeholderFilePath]);

  useEffect(() => {
    videoPlaying?.(state.playing);
    // Told on every change of the playing state, and once at first.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- intended, as the comment above says
  }, [state.playing]);

  return (
    <Pressable
      testID={videoProps.testID ? `${videoProps.testID}-box` : undefined}
      style={containerStyle}
      onPress={() => dispatch({ type: 'press' })}
      onLongPress={onLongPress}
    >
      {state.playingSource === undefined ? (
        <ActivityIndicator size="small" color={activityIndicatorColor} testID="video-caching-spinner" />
      ) : (
        <>
          <VideoView
            {...videoProps}
            ref={player}
            source={{ uri: state.playingSource, headers: source.headers }}
            resizeMode={resizeMode}
            poster={thumbnailUrl ?? undefined}
            posterResizeMode="cover"
            paused={!state.playing}
            controls={state.playing}
            playInSilentMode
            style={style}
            onLoad={() => {
              auth.onSuccess();
              if (mediaUri) onSuccess?.(mediaUri);
              dispatch({ type: 'loaded' });
            }}
            onEnd={() => {
              dispatch({ type: 'end' });
              onEnd?.();
              player.current?.seek(0);
            }}
            onError={(error) => {
              auth.onError();
              onError?.(error);
            }}
          />
          {state.playing ? null : (
            <View style={styles.overlay} pointerEvents="none">
              {state.loaded ? (
                <MediaRoundButton testID="video-play-button">
                  <PlayIcon width={24} height={24} tint={theme.backgroundColor} />
                </MediaRoundButton>
              ) : (
                <ActivityIndicator size="small" color={Colors.white} testID="video-loading-spinner" />
              )}
            </View>
          )}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
