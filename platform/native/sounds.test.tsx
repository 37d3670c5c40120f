/*
 * Runs the sound effects and the sound player over react-native-sound's real JavaScript, with only
 * its native module replaced. Starting a sound leaves a load waiting in mockNative.prepared, which
 * the test answers by hand; playing leaves an end callback in mockNative.ends, which the test
 * fires when the sound should be over. A load has to be answered before its promise is awaited, or
 * the test would hang. The keys stopped and released are recorded in order, and that shared record
 * is emptied before each test.
 */
import { NativeSoundEffects } from './soundEffects';
import { NativeSoundPlayer } from './soundPlayer';

// The library's own JavaScript over a stand-in of its native module: players by key that a
// test loads, fails and brings to their end.
const mockNative = {
  prepared: [] as { source: string; key: number; loaded: (error: unknown) => void }[],
  ends: new Map<number, (successfully: boolean) => void>(),
  stopped: [] as number[],
  released: [] as number[],
};
// Jest lifts this call above the imports, so the factory touches mockNative only inside functions
// that run later. RNSound is put in place before the library is required, so that the library
// finds it while loading.
jest.mock('react-native-sound', () => {
  const { NativeModules } = jest.requireActual('react-native');
  NativeModules.RNSound = {
    getDirectories: () => ({}),
    addListener: () => undefined,
    removeListeners: () => undefined,
    prepare: (
      source: string,
      key: number,
      _options: unknown,
      loaded: (error: unknown, props?: unknown) => void,
    ) => mockNative.prepared.push({ source, key, loaded: (error) => loaded(error, {}) }),
    // Playing only keeps the callback, so a sound counts as playing until finish is called with
    // its key.
    play: (key: number, end: (successfully: boolean) => void) => mockNative.ends.set(key, end),
    // Stopping answers at once, so a release that waits for the stop has happened by the time the
    // test looks.
    stop: (key: number, done: () => void) => {
      mockNative.stopped.push(key);
      done();
    },
    release: (key: number) => mockNative.released.push(key),
  };
  return jest.requireActual('react-native-sound');
});
// The bundler's asset handles; Jest has no transformer for sound files.
jest.mock('../../assets/sounds/audio_record.wav', () => 1);
// Distinct numbers show which asset was opened: audio_record is 1, so its address in the first
// test is assets_sounds_1.
jest.mock('../../assets/sounds/audio_cancel.wav', () => 2);
jest.mock('../../assets/sounds/joining_call.wav', () => 3);
jest.mock('../../assets/sounds/call_started.wav', () => 4);
// Only the path helper of the file system is used here.
jest.mock('@dr.pogodin/react-native-fs', () => ({}));

/**
 * Read anew at each call, so a second load changes the answer; a test with two loads keeps the
 * first in a variable.
 */
const last = () => mockNative.prepared[mockNative.prepared.length - 1];
const loadLast = (error: unknown = null) => last().loaded(error);
const finish = (key: number, successfully = true) => mockNative.ends.get(key)?.(successfully);

beforeEach(() => {
  mockNative.prepared.length = 0;
  mockNative.ends.clear();
  mockNative.stopped.length = 0;
  mockNative.released.length = 0;
});

describe('the device sound effects', () => {
  it('opens the bundled asset by its address and lets go of it only once it has played', async () => {
    const effects = new NativeSoundEffects((asset) => `assets_sounds_${asset}`);
    const created = effects.create('audio_record');
    expect(last().source).toBe('assets_sounds_1');
    loadLast();
    const effect = await created;

    // Releasing during play is only remembered: the list of released keys stays empty until the
    // end callback runs.
    effect.play();
    effect.release();
    expect(mockNative.released).toEqual([]);
    finish(last().key);
    expect(mockNative.released).toEqual([last().key]);
    effect.play();
    expect(mockNative.ends.size).toBe(1);
  });

  it('rejects a sound that cannot be loaded', async () => {
    const created = new NativeSoundEffects(() => 'missing').create('joining_call');
    loadLast('resource not found');
    await expect(created).rejects.toThrow('The sound could not be loaded: resource not found');
  });

  it('lets go at once of a sound that is not playing', async () => {
    const created = new NativeSoundEffects(() => 'x').create('call_started');
    loadLast();
    (await created).release();
    expect(mockNative.released).toEqual([last().key]);
  });
});

describe('the device sound player', () => {
  it('plays a file as a URL on iOS, reports its end and lets go of it', async () => {
    const player = new NativeSoundPlayer();
    const done = jest.fn();
    player.addDoneListener(done);
    const started = player.start('/var/Library/Caches/voice note.aac');
    expect(last().source).toBe('file:///var/Library/Caches/voice%20note.aac');
    loadLast();
    await started;
    // The player ignores the success flag, so a playback that ended badly is still reported as
    // done and released.
    finish(last().key, false);
    expect(done).toHaveBeenCalledTimes(1);
    expect(mockNative.released).toEqual([last().key]);
  });

  it('plays nothing for a start overtaken while loading, and reports no end of a stopped sound', async () => {
    const player = new NativeSoundPlayer();
    const done = jest.fn();
    player.addDoneListener(done);

    const first = player.start('https://media.example/a.aac?token=t');
    const overtaken = last();
    const second = player.start('https://media.example/b.aac?token=t');
    const current = last();
    // The first start took turn 1 and the second turn 2, so this late load finds 1 is no longer
    // current and is released unplayed.
    overtaken.loaded(null);
    await first;
    expect(mockNative.ends.has(overtaken.key)).toBe(false);
    expect(mockNative.released).toEqual([overtaken.key]);

    current.loaded(null);
    await second;
    await player.stop();
    expect(mockNative.stopped).toEqual([current.key]);
    // The end callback still runs after the stop, but the player's current sound is already null,
    // so listeners hear nothing.
    finish(current.key);
    expect(done).not.toHaveBeenCalled();
  });

  it('rejects a start whose source cannot be loaded', async () => {
    // No later start or stop changes the turn, so the load's failure is passed on instead of being
    // swallowed.
    const started = new NativeSoundPlayer().start('https://media.example/gone.aac');
    loadLast({ message: 'The operation couldn’t be completed.' });
    await expect(started).rejects.toThrow('could not be loaded');
  });
});
