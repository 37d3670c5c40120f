/*
 * Renders the audio player over a fake Video component that draws nothing and stores its latest
 * props in a shared record. The tests read that record to see what the player asked of the
 * library, and call the callbacks in it to act as the device. Seeks go the other way, from the ref
 * given to the player down to the fake's own handle, which logs the seconds. The record is not
 * reset between tests, so a test has to mount before it uses it.
 */
import { render } from '@testing-library/react-native';
import React, { createRef } from 'react';

import type { MediaPlayerHandle } from '../videoView';
import { NativeAudioPlayer } from './audioPlayer';

// The library ships no Jest mock: a stand-in player that keeps its last props and its seeks.
const mockPlayer = { props: {} as Record<string, any>, seeks: [] as number[] };
jest.mock('react-native-video', () => {
  const React = jest.requireActual('react');
  return {
    __esModule: true,
    default: function Video(props: Record<string, any>) {
      mockPlayer.props = props;
      // The player forwards a seek with an optional call, so without this handle the seek would be
      // dropped silently and nothing logged.
      React.useImperativeHandle(props.ref, () => ({
        seek: (seconds: number) => mockPlayer.seeks.push(seconds),
      }));
      return null;
    },
  };
});

/**
 * Overrides are spread last and replace a default whole: a new source brings its own headers or
 * has none.
 */
function mount(overrides: Partial<React.ComponentProps<typeof NativeAudioPlayer>> = {}) {
  const events = { onLoad: jest.fn(), onProgress: jest.fn(), onEnd: jest.fn(), onError: jest.fn() };
  const ref = createRef<MediaPlayerHandle>();
  render(
    <NativeAudioPlayer
      ref={ref}
      source={{ uri: '/var/Library/Caches/voice note.aac' }}
      paused={false}
      progressUpdateInterval={250}
      {...events}
      {...overrides}
    />,
  );
  return { events, ref };
}

describe('the device audio player', () => {
  it('plays a plain path as a file URL, in the foreground only, and seeks where asked', () => {
    const { ref } = mount({ playInSilentMode: true });
    expect(mockPlayer.props).toMatchObject({
      source: { uri: 'file:///var/Library/Caches/voice%20note.aac' },
      playInBackground: false,
      playWhenInactive: false,
      ignoreSilentSwitch: 'ignore',
      progressUpdateInterval: 250,
    });
    ref.current!.seek(12.5);
    expect(mockPlayer.seeks).toEqual([12.5]);

    mount({ source: { uri: 'https://media.example/content/abc?token=t', headers: { A: 'b' } } });
    expect(mockPlayer.props.source).toEqual({
      uri: 'https://media.example/content/abc?token=t',
      headers: { A: 'b' },
    });
    // This mount leaves playInSilentMode out, and a missing value counts as false.
    expect(mockPlayer.props.ignoreSilentSwitch).toBe('inherit');
  });

  it('reports load, progress and end in seconds, and errors by their message only', () => {
    const { events } = mount();
    mockPlayer.props.onLoad({ currentTime: 0, duration: 61.2, naturalSize: {} });
    mockPlayer.props.onProgress({ currentTime: 3, playableDuration: 20, seekableDuration: 61.2 });
    mockPlayer.props.onEnd();
    expect(events.onLoad).toHaveBeenCalledWith({ duration: 61.2 });
    expect(events.onProgress).toHaveBeenCalledWith({ currentTime: 3, playableDuration: 20 });
    expect(events.onEnd).toHaveBeenCalled();

    // The message is the first filled text: the localized description, then the error string, then
    // a fixed sentence for a record that has neither.
    const errors = [
      {
        error: {
          localizedDescription: 'The operation could not be completed',
          code: -11800,
          domain: 'AVFoundation',
        },
      },
      {
        error: {
          errorString: 'ExoPlaybackException: Source error',
          errorStackTrace: 'at ...',
          errorCode: '2004',
        },
      },
      { error: {} },
    ];
    errors.forEach((error) => mockPlayer.props.onError(error));
    // The calls are compared whole, so a code or stack trace passed along with the message would
    // fail here.
    expect(events.onError.mock.calls).toEqual([
      [{ message: 'The operation could not be completed' }],
      [{ message: 'ExoPlaybackException: Source error' }],
      [{ message: 'The audio could not be played' }],
    ]);
  });
});
