/*
 * Checks the speech engine against an in-memory library: the voice settings sent before speaking,
 * the translation of library events into the app's kinds, and the answer on availability. Tests
 * fire events by name through an extra function on the mock, which reaches the handlers that the
 * engine subscribed.
 */
import Speech from '@mhpdev/react-native-speech';
import { Platform } from 'react-native';

import { NativeSpeechEngine } from './speech';

// The library ships no Jest mock: a stand-in engine whose events a test fires.
jest.mock('@mhpdev/react-native-speech', () => {
  const handlers = new Map<string, Set<(event: { id: string }) => void>>();
  const emitter = (name: string) => (handler: (event: { id: string }) => void) => {
    if (!handlers.has(name)) handlers.set(name, new Set());
    handlers.get(name)!.add(handler);
    // Removal takes out only this handler, so other subscribers to the same event stay.
    return { remove: () => handlers.get(name)!.delete(handler) };
  };
  const events = ['onStart', 'onProgress', 'onFinish', 'onStopped', 'onError'];
  return {
    __esModule: true,
    default: {
      ...Object.fromEntries(events.map((name) => [name, emitter(name)])),
      fire: (name: string, id: string) => handlers.get(name)?.forEach((handler) => handler({ id })),
      configure: jest.fn(),
      speak: jest.fn(async () => '1'),
      getAvailableVoices: jest.fn(),
    },
  };
});

/**
 * A second view of the mocked library, since its own types know neither fire nor the mock's
 * methods.
 */
const engine = Speech as unknown as {
  fire(name: string, id: string): void;
  getAvailableVoices: jest.Mock;
};

describe('the device speech engine', () => {
  const nativeSpeechEngine = new NativeSpeechEngine();

  it.each([
    ['ios', 0.5],
    ['android', 1],
  ] as const)('speaks at the ordinary speed of %s, set once', async (os, rate) => {
    // The system is read at the first speak, not at import, so replacing it here is early enough.
    jest.replaceProperty(Platform, 'OS', os);
    jest.mocked(Speech.configure).mockClear();
    // Whether the voice is set is remembered per engine, so each row needs a fresh one to see
    // configure called, and two utterances to see it called once.
    const engine = new NativeSpeechEngine();
    await engine.speak('one');
    await engine.speak('two');
    expect(jest.mocked(Speech.configure).mock.calls).toEqual([[{ rate, pitch: 1 }]]);
  });

  it('reports each utterance event by the port kind, a failure as a cancel, until unsubscribed', () => {
    const heard: string[] = [];
    const removals = (['tts-start', 'tts-progress', 'tts-finish', 'tts-cancel'] as const).map((type) =>
      nativeSpeechEngine.addListener(type, (id) => heard.push(`${type} ${id}`)),
    );
    for (const event of ['onStart', 'onProgress', 'onFinish', 'onStopped', 'onError'])
      engine.fire(event, '7');
    // Five events give four kinds: onStopped and onError both arrive as tts-cancel.
    expect(heard).toEqual(['tts-start 7', 'tts-progress 7', 'tts-finish 7', 'tts-cancel 7', 'tts-cancel 7']);

    removals.forEach((remove) => remove());
    engine.fire('onError', '8');
    engine.fire('onFinish', '8');
    expect(heard).toHaveLength(5);
  });

  it.each([
    ['a voice', () => Promise.resolve([{ name: 'Samantha' }]), { available: true }],
    ['no voice', () => Promise.resolve([]), { available: false, reason: 'no voices' }],
    [
      'an engine that does not answer',
      () => Promise.reject(new Error('TextToSpeech not ready')),
      { available: false, reason: 'no speech engine: TextToSpeech not ready' },
    ],
  ])('answers whether it can speak, given %s', async (_case, voices, expected) => {
    // The rejecting row must come back as an ordinary answer with a reason; availability catches
    // the error.
    engine.getAvailableVoices.mockImplementationOnce(voices);
    expect(await nativeSpeechEngine.availability()).toEqual(expected);
  });
});
