import Speech from '@mhpdev/react-native-speech';

import type { SpeechAvailability, SpeechEngine, SpeechEventType, SpeechListener } from '../speech';

type SpeechEvent = 'onStart' | 'onProgress' | 'onFinish' | 'onStopped' | 'onError';

/**
 * Which of the engine's events report each kind. An utterance that fails is over for whoever
 * waits on it, as one that was stopped is: both end its wait as a cancel.
 */
const EVENTS_OF: Record<SpeechEventType, SpeechEvent[]> = {
  'tts-start': ['onStart'],
  'tts-progress': ['onProgress'],
  'tts-finish': ['onFinish'],
  'tts-cancel': ['onStopped', 'onError'],
};

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The system's text to speech (AVSpeechSynthesizer, Android's TextToSpeech) at its own voice,
 * rate and pitch for the device's language. Ducking is an engine setting that holds for the
 * utterances queued after it.
 */
export const nativeSpeechEngine: SpeechEngine = {
  speak: (text) => Speech.speak(text),
  stop: () => Speech.stop(),
  async setDucking(on) {
    Speech.configure({ ducking: on });
  },
  addListener(type: SpeechEventType, listener: SpeechListener) {
    const subscriptions = EVENTS_OF[type].map((event) => Speech[event](({ id }) => listener(id)));
    return () => subscriptions.forEach((subscription) => subscription.remove());
  },
  async availability(): Promise<SpeechAvailability> {
    try {
      const voices = await Speech.getAvailableVoices();
      return voices.length > 0 ? { available: true } : { available: false, reason: 'no voices' };
    } catch (error) {
      return { available: false, reason: `no speech engine: ${describe(error)}` };
    }
  },
};
