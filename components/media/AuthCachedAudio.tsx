import React, { useEffect, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  useColorScheme,
  View,
  type ViewStyle,
} from 'react-native';

import { getAudioPlayer } from '../../platform/audioPlayer';
import type { MediaPlaybackError, MediaPlayerHandle } from '../../platform/videoView';
import { CacheManager } from '../../services/CacheManager';
import { toHHMMSS } from '../../services/media/durations';
import { PauseIcon, PlayIcon } from '../icons/mediaControlIcons';
import { Colors } from '../theme/Colors';
import { fontSize, fontWeight, space } from '../theme/scale';
import { audioPlayerReducer, initialAudioPlayerState } from './audioPlayerState';
import { useMediaAuth } from './useMediaAuth';

/** How often a playing note reports where it is, in milliseconds. */
const PROGRESS_INTERVAL_MS = 10;

export interface AuthCachedAudioProps {
  source: { uri?: string | null };
  /** A copy on this device, played instead of the source. */
  placeholderFilePath?: string | null;
  fileName?: string | null;
  fileType?: string | null;
  md5?: string | null;
  isSelf: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  onSuccess?: (uri: string) => void;
  onError?: (error?: MediaPlaybackError) => void;
  testID?: string;
}

/** Colours of the pill by whose note it is and the colour scheme. */
function pillColors(isSelf: boolean, dark: boolean) {
  const control = isSelf || dark ? Colors.white : Colors.korvel_dark_gray;
  return {
    control,
    fill: isSelf ? Colors.medium_blue : dark ? Colors.korvel_transparent_33 : Colors.fenwa_lightGray,
    time: isSelf ? Colors.fenwa_blue : dark ? Colors.korvel_dark_gray : Colors.white,
  };
}

/**
 * An audio note as a pill: play and pause, a fill that follows the playback and the time
 * played. The protected file is copied into the cache and played from there, or streamed when
 * the copy fails; a refused token is renewed and the file fetched again.
 */
export function AuthCachedAudio({
  source,
  placeholderFilePath,
  fileName,
  fileType,
  md5,
  isSelf,
  containerStyle,
  onSuccess,
  onError,
  testID,
}: AuthCachedAudioProps) {
  const auth = useMediaAuth({ uri: source.uri, md5 });
  const { mediaUri } = auth;
  const [playable, setPlayable] = useState<string>();
  const [state, dispatch] = useReducer(audioPlayerReducer, initialAudioPlayerState);
  const player = useRef<MediaPlayerHandle>(null);
  const colors = pillColors(isSelf, useColorScheme() === 'dark');
  const AudioPlayer = getAudioPlayer();

  // A local copy that cannot be played (moved or cleared since) gives way to the server's file.
  const [localFailed, setLocalFailed] = useState(false);
  const local = placeholderFilePath && !(localFailed && mediaUri) ? placeholderFilePath : undefined;

  useEffect(() => {
    if (local) {
      setPlayable(local);
      return;
    }
    if (!mediaUri) return;
    let live = true;
    CacheManager.cache(mediaUri, fileName ?? undefined, fileType ?? undefined).then(
      (path) => live && setPlayable(path),
      () => {
        if (!live) return;
        auth.onError();
        onError?.();
        setPlayable(mediaUri);
      },
    );
    return () => {
      live = false;
    };
    // Looked for again for a renewed address or another file.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- intended, as the comment above says
  }, [mediaUri, local, fileName, fileType]);

  return (
    <View
      testID={testID}
      style={containerStyle ?? styles.pill}
      onLayout={(event) => dispatch({ type: 'layout', width: event.nativeEvent.layout.width })}
    >
      <View
        testID="audio-fill"
        pointerEvents="none"
        style={[styles.fill, { width: state.fillWidth, backgroundColor: colors.fill }]}
      />
      <View style={styles.controls}>
        <Pressable
          testID="audio-play-button"
          accessibilityRole="button"
          accessibilityState={{ checked: !state.paused }}
          style={[styles.button, { borderColor: colors.control }]}
          onPress={() => dispatch({ type: 'toggle' })}
        >
          {playable === undefined ? (
            <ActivityIndicator size={16} color={colors.control} testID="audio-spinner" />
          ) : state.paused ? (
            <PlayIcon tint={colors.control} testID="audio-play-icon" />
          ) : (
            <PauseIcon tint={colors.control} testID="audio-pause-icon" />
          )}
        </Pressable>
        <View style={[styles.line, { backgroundColor: colors.control }]} />
        <View style={[styles.timePill, { backgroundColor: colors.control }]}>
          <Text testID="audio-time" style={[styles.time, { color: colors.time }]}>
            {toHHMMSS(state.position)}
          </Text>
        </View>
      </View>
      {playable !== undefined ? (
        <AudioPlayer
          ref={player}
          source={{ uri: playable }}
          paused={state.paused}
          progressUpdateInterval={PROGRESS_INTERVAL_MS}
          playInBackground={false}
          playWhenInactive={false}
          playInSilentMode
          onLoad={(event) => {
            auth.onSuccess();
            if (mediaUri) onSuccess?.(mediaUri);
            dispatch({ type: 'load', duration: event.duration });
          }}
          onProgress={(event) => dispatch({ type: 'progress', ...event })}
          onEnd={() => {
            dispatch({ type: 'end' });
            player.current?.seek(0);
          }}
          onError={(error) => {
            if (local) {
              setLocalFailed(true);
              return;
            }
            auth.onError();
            onError?.(error);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Wide enough for the progress to be seen in a bubble that is only as wide as its content.
  pill: { width: 200, height: 32, borderRadius: 32, overflow: 'hidden', justifyContent: 'center' },
  fill: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    borderTopLeftRadius: 32,
    borderBottomLeftRadius: 32,
  },
  controls: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.s },
  button: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { flex: 1, height: 1 },
  timePill: { width: 40, height: 20, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  time: { fontSize: fontSize.caption, fontWeight: fontWeight.regular },
});
