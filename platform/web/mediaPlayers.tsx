import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import type { AudioPlayerComponent, AudioPlayerProps } from '../audioPlayer';
import { getClock } from '../clock';
import type { MediaPlaybackProps, VideoViewComponent, VideoViewProps } from '../videoView';
import type { WebFileSystem } from './fileSystem';

const isRemote = (uri: string) => /^(https?|blob|data):/i.test(uri);

/**
 * The address an element can play: remote addresses as they are, files of the app's own file
 * system through an object address that lives as long as the player shows that file.
 */
function usePlayableAddress(files: WebFileSystem, uri: string, onError: MediaPlaybackProps['onError']) {
  const [address, setAddress] = useState<string>();
  const failed = useRef(onError);
  failed.current = onError;
  useEffect(() => {
    if (isRemote(uri)) {
      setAddress(uri);
      return;
    }
    let live = true;
    let objectUrl: string | undefined;
    setAddress(undefined);
    files.file(uri.replace(/^file:\/\//i, '')).then(
      (file) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(file);
        setAddress(objectUrl);
      },
      () => live && failed.current?.({ message: 'The media file could not be read' }),
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [files, uri]);
  return address;
}

const playableUntil = (media: HTMLMediaElement) =>
  media.buffered.length > 0 ? media.buffered.end(media.buffered.length - 1) : 0;

/** Connects a media element to the player's props: play state, events, seeking and progress. */
function useMediaElement(
  media: React.RefObject<HTMLMediaElement | null>,
  props: MediaPlaybackProps,
  address: string | undefined,
  progressInterval: number,
) {
  const latest = useRef(props);
  latest.current = props;
  useImperativeHandle(props.ref, () => ({
    seek: (seconds) => {
      if (media.current) media.current.currentTime = seconds;
    },
  }));

  useEffect(() => {
    const element = media.current;
    if (!element || !address) return;
    if (props.paused) element.pause();
    else element.play().catch(() => undefined);
  }, [media, props.paused, address]);

  useEffect(() => {
    const element = media.current;
    if (!element || props.paused || !address) return;
    const clock = getClock();
    const timer = clock.setInterval(() => {
      latest.current.onProgress?.({
        currentTime: element.currentTime,
        playableDuration: playableUntil(element),
      });
    }, progressInterval);
    return () => clock.clearInterval(timer);
  }, [media, props.paused, address, progressInterval]);

  return {
    onLoadedMetadata: (event: { currentTarget: HTMLMediaElement }) =>
      latest.current.onLoad?.({ duration: event.currentTarget.duration }),
    onEnded: () => latest.current.onEnd?.(),
    onError: (event: { currentTarget: HTMLMediaElement }) =>
      latest.current.onError?.({
        message: event.currentTarget.error?.message || 'The media could not be played',
      }),
  };
}

const OBJECT_FIT = { cover: 'cover', contain: 'contain', stretch: 'fill' } as const;

/** The page's video view: a video element with its poster and, when asked, the browser's controls. */
export function createWebVideoView(files: WebFileSystem): VideoViewComponent {
  return function WebVideoView(props: VideoViewProps) {
    const element = useRef<HTMLVideoElement>(null);
    const address = usePlayableAddress(files, props.source.uri, props.onError);
    const events = useMediaElement(element, props, address, 250);
    return (
      <View testID={props.testID} style={props.style}>
        {address
          ? React.createElement('video', {
              ref: element,
              src: address,
              poster: props.poster,
              controls: props.controls,
              playsInline: true,
              preload: 'auto',
              style: {
                width: '100%',
                height: '100%',
                objectFit: OBJECT_FIT[props.resizeMode ?? 'cover'],
                // Without its controls the element leaves presses to what holds it; with them a
                // click on the picture would pause it again.
                pointerEvents: props.controls ? 'auto' : 'none',
              },
              ...events,
            })
          : null}
      </View>
    );
  };
}

/** The page's hidden audio player: an audio element without controls. */
export function createWebAudioPlayer(files: WebFileSystem): AudioPlayerComponent {
  return function WebAudioPlayer(props: AudioPlayerProps) {
    const element = useRef<HTMLAudioElement>(null);
    const address = usePlayableAddress(files, props.source.uri, props.onError);
    const events = useMediaElement(element, props, address, props.progressUpdateInterval);
    return address
      ? React.createElement('audio', {
          ref: element,
          src: address,
          preload: 'auto',
          'data-testid': props.testID,
          ...events,
        })
      : null;
  };
}
