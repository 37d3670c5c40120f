/*
 * Checks the audio player's reducer by folding lists of events over the initial state and
 * comparing what results. The cases cover the displayed time, the fill width in proportion to the
 * time played, pausing, the end of playback and lengths that are missing or not a number.
 */
import { toHHMMSS } from '../../services/media/durations';
import { type AudioPlayerEvent, audioPlayerReducer, initialAudioPlayerState } from './audioPlayerState';

const run = (...events: AudioPlayerEvent[]) => events.reduce(audioPlayerReducer, initialAudioPlayerState);
const progress = (currentTime: number, playableDuration = 0): AudioPlayerEvent => ({
  type: 'progress',
  currentTime,
  playableDuration,
});

describe('the audio player state', () => {
  it.each([
    [0, '00:00'],
    [65.7, '01:05'],
    [3605, '01:00:05'],
  ])('at %p seconds the pill shows %p', (seconds, text) => {
    // The toggle has to come first, because a paused player ignores progress. The position is
    // floored before it is formatted: 65.7 becomes 65, shown as 01:05.
    const state = run({ type: 'toggle' }, { type: 'load', duration: 4000 }, progress(seconds));
    expect(toHHMMSS(state.position)).toBe(text);
  });

  it('fills the pill by the share played, keeps it while paused and empties it at the end', () => {
    const playing = run(
      { type: 'layout', width: 201 },
      { type: 'load', duration: 10.9 },
      { type: 'toggle' },
      progress(5),
    );
    // The length 10.9 is floored to 10, so the share is 5 / 10 and the fill is floor(201 × 0.5) =
    // 100.
    expect(playing).toMatchObject({ position: 5, totalLength: 10, fillWidth: 100 });

    const paused = run(
      { type: 'layout', width: 201 },
      { type: 'load', duration: 10 },
      { type: 'toggle' },
      progress(5),
      { type: 'toggle' },
    );
    // A late report of a paused player changes nothing.
    expect(audioPlayerReducer(paused, progress(9))).toBe(paused);
    expect(audioPlayerReducer(paused, { type: 'toggle' })).toMatchObject({
      paused: false,
      position: 5,
      fillWidth: 100,
    });

    expect(audioPlayerReducer(playing, { type: 'end' })).toMatchObject({
      paused: true,
      position: 0,
      fillWidth: 0,
    });
  });

  it('grows the length with what can be played, caps the fill and never fills without a length', () => {
    // No load event here: the length comes from the playable 4 seconds, and 3 / 4 of 100 is 75.
    const grown = run({ type: 'layout', width: 100 }, { type: 'toggle' }, progress(3, 4));
    expect(grown).toMatchObject({ totalLength: 4, fillWidth: 75 });
    // 7 seconds of a 2-second length would be a share of 3.5, which is capped at 1.
    expect(
      run({ type: 'layout', width: 100 }, { type: 'load', duration: 2 }, { type: 'toggle' }, progress(7)),
    ).toMatchObject({ fillWidth: 100 });
    expect(run({ type: 'layout', width: 100 }, { type: 'toggle' }, progress(0.5))).toMatchObject({
      totalLength: 0,
      fillWidth: 0,
    });
    expect(run({ type: 'load', duration: Number.NaN })).toMatchObject({ totalLength: 0 });
  });
});
