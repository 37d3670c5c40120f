import React, { useEffect, useImperativeHandle, useRef } from 'react';
import { Text, View } from 'react-native';

import type { AudioPlayerProps } from '../audioPlayer';
import type { MediaPlaybackProps, VideoViewProps } from '../videoView';

/** One mounted player as a test sees it: what it was last given, and its events to fire. */
export interface MemoryPlayer<P extends MediaPlaybackProps = MediaPlaybackProps> {
  readonly kind: 'video' | 'audio';
  /** The props of the player's latest render. */
  readonly props: P;
  /** Every time the player was sought to, in order. */
  readonly seeks: number[];
  load(duration: number): void;
  progress(currentTime: number, playableDuration?: number): void;
  end(): void;
  error(message?: string): void;
}

const mounted: MemoryPlayer[] = [];

/** The players now on screen, oldest first; a test fires their events inside `act`. */
export const memoryPlayers = {
  all: (): readonly MemoryPlayer[] => [...mounted],
  /** The player last mounted for that source, or of that kind. */
  find(match: { uri?: string; kind?: 'video' | 'audio' }): MemoryPlayer | undefined {
    return [...mounted]
      .reverse()
      .find(
        (player) =>
          (match.uri === undefined || player.props.source.uri === match.uri) &&
          (match.kind === undefined || player.kind === match.kind),
      );
  },
  clear: () => void mounted.splice(0),
};

function useMemoryPlayer<P extends MediaPlaybackProps>(kind: 'video' | 'audio', props: P): void {
  const latest = useRef(props);
  latest.current = props;
  const player = useRef<MemoryPlayer<P>>(null);
  if (!player.current) {
    const seeks: number[] = [];
    player.current = {
      kind,
      seeks,
      get props() {
        return latest.current;
      },
      load: (duration) => latest.current.onLoad?.({ duration }),
      progress: (currentTime, playableDuration = currentTime) =>
        latest.current.onProgress?.({ currentTime, playableDuration }),
      end: () => latest.current.onEnd?.(),
      error: (message = 'playback failed') => latest.current.onError?.({ message }),
    };
  }
  useImperativeHandle(props.ref, () => ({ seek: (seconds) => player.current!.seeks.push(seconds) }), []);
  useEffect(() => {
    const entry = player.current as MemoryPlayer;
    mounted.push(entry);
    return () => void mounted.splice(mounted.indexOf(entry), 1);
  }, []);
}

/** A video view that shows its state as text and plays when a test fires its events. */
export function MemoryVideoView(props: VideoViewProps) {
  useMemoryPlayer('video', props);
  const { source, paused, controls, poster, testID, style } = props;
  return (
    <View testID={testID ?? 'memory-video'} style={style}>
      <Text>{`video ${source.uri} ${paused ? 'paused' : 'playing'}${controls ? ' controls' : ''}`}</Text>
      {poster ? <Text>{`poster ${poster}`}</Text> : null}
    </View>
  );
}

/** A hidden audio player that plays when a test fires its events. */
export function MemoryAudioPlayer(props: AudioPlayerProps) {
  useMemoryPlayer('audio', props);
  return null;
}
