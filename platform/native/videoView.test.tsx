/*
 * Checks how the device's video view passes its props to the player library and how it turns the
 * player's reports into its own callbacks. The library is replaced by a component that draws
 * nothing and keeps its latest props in `mockVideo`, so a test renders first, then reads those
 * props and calls the handlers in them by hand, as the player would. The wording of failures is
 * checked directly, without rendering.
 */
import { render } from '@testing-library/react-native';
import React, { createRef } from 'react';

import type { MediaPlayerHandle } from '../videoView';
import { NativeVideoView, playbackErrorMessage } from './videoView';

// react-native-video ships no Jest mock: a stand-in that keeps what it was last given.
const mockVideo = { props: {} as Record<string, any>, seek: jest.fn() };
// Jest lifts this call above the imports, and lets the factory name `mockVideo` only because of
// its "mock" prefix. The object is touched at render time, when it already exists.
jest.mock('react-native-video', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  return forwardRef(function Video(props: Record<string, unknown>, ref: unknown) {
    mockVideo.props = props;
    // The view reaches the player through `video.current?.seek`, so without this handle a seek
    // would be skipped silently.
    useImperativeHandle(ref, () => ({ seek: mockVideo.seek }));
    return null;
  });
});

describe('the device video view', () => {
  it('plays a source with its headers and poster, and reports the player events in seconds', () => {
    const events: unknown[] = [];
    const player = createRef<MediaPlayerHandle>();
    render(
      <NativeVideoView
        ref={player}
        source={{ uri: 'https://media.test/v.mp4?token=t', headers: { 'X-Org': '7' } }}
        poster="https://media.test/v.jpg"
        paused={false}
        controls
        playInSilentMode
        onLoad={(e) => events.push(['load', e])}
        onProgress={(e) => events.push(['progress', e])}
        onEnd={() => events.push(['end'])}
        onError={(e) => events.push(['error', e])}
      />,
    );
    expect(mockVideo.props).toMatchObject({
      source: { uri: 'https://media.test/v.mp4?token=t', headers: { 'X-Org': '7' } },
      poster: { source: { uri: 'https://media.test/v.jpg' }, resizeMode: 'cover' },
      resizeMode: 'cover',
      controls: true,
      paused: false,
      ignoreSilentSwitch: 'ignore',
    });
    // The reports carry more than the view passes on: `naturalSize` and `seekableDuration`, for
    // instance, must be missing from the events compared below.
    mockVideo.props.onLoad({ duration: 12.5, currentTime: 0, naturalSize: {} });
    mockVideo.props.onProgress({ currentTime: 3, playableDuration: 8, seekableDuration: 12.5 });
    mockVideo.props.onEnd();
    mockVideo.props.onError({ error: { errorString: 'Source error', errorCode: '2004' } });
    expect(events).toEqual([
      ['load', { duration: 12.5 }],
      ['progress', { currentTime: 3, playableDuration: 8 }],
      ['end'],
      ['error', { message: 'Source error' }],
    ]);
    // Zero is a real position, the start, and must not be dropped as a falsy value.
    player.current!.seek(0);
    expect(mockVideo.seek).toHaveBeenCalledWith(0);
  });

  it('shows no poster when none is given, and follows the silent switch unless asked', () => {
    render(<NativeVideoView source={{ uri: '/cache/v.mp4' }} paused />);
    expect(mockVideo.props.poster).toBeUndefined();
    expect(mockVideo.props.ignoreSilentSwitch).toBe('inherit');
  });

  // The first non-empty field wins, in the order `localizedDescription`, `errorString`, `error`;
  // an empty report falls through to the fixed sentence.
  it.each([
    ['Android', { errorString: 'ExoPlaybackException', errorCode: '22001' }, 'ExoPlaybackException'],
    [
      'iOS',
      { localizedDescription: 'The operation could not be completed', code: -11800 },
      'The operation could not be completed',
    ],
    ['iOS without a description', { error: 'AVFoundationErrorDomain' }, 'AVFoundationErrorDomain'],
    ['a report without words', {}, 'The media could not be played'],
  ])('words a failure reported as on %s', (_system, error, message) => {
    expect(playbackErrorMessage({ error })).toBe(message);
  });
});
