/*
 * Checks the video player's reducer by folding events over an initial state that is either stopped
 * or already playing. The cases cover when a press starts playback and when a new source may
 * replace the current one.
 */
import { initialVideoPlayerState, type VideoPlayerEvent, videoPlayerReducer } from './videoPlayerState';

const run = (playVideo: boolean, ...events: VideoPlayerEvent[]) =>
  events.reduce(videoPlayerReducer, initialVideoPlayerState(playVideo));

describe('the video player state', () => {
  it('plays only once loaded, and stops at the end', () => {
    // The loaded event is missing, so the press is dropped and not remembered.
    expect(run(false, { type: 'source', uri: 'a' }, { type: 'press' }).playing).toBe(false);
    const playing = run(false, { type: 'source', uri: 'a' }, { type: 'loaded' }, { type: 'press' });
    expect(playing.playing).toBe(true);
    expect(videoPlayerReducer(playing, { type: 'end' }).playing).toBe(false);
  });

  it.each([
    ['a stopped player takes the cached copy', false, 'copy'],
    ['a playing one keeps its stream', true, 'stream'],
  ])('%s', (_name, press, expected) => {
    const before = run(
      false,
      { type: 'source', uri: 'stream' },
      { type: 'loaded' },
      ...(press ? [{ type: 'press' } as const] : []),
    );
    // The same source event is sent to both players; only the press before it decides whether the
    // copy is taken.
    expect(videoPlayerReducer(before, { type: 'source', uri: 'copy' }).playingSource).toBe(expected);
  });

  it('gives a player started before any source its first one', () => {
    // Starts with playing true but no source, so the rule that protects a running stream must not
    // apply.
    expect(run(true, { type: 'source', uri: 'copy' }).playingSource).toBe('copy');
  });
});
