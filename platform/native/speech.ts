import Speech from '@mhpdev/react-native-speech';
import { Platform } from 'react-native';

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

/**
 * The voice at its ordinary speed and pitch. The two systems count speed differently (iOS from
 * 0 to 1 with 0.5 as ordinary, Android with 1 as ordinary), and the library starts Android at
 * 0.5, which is half speed there.
 */
const ordinaryVoice = () => ({ rate: Platform.OS === 'android' ? 1 : 0.5, pitch: 1 });

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The system's text to speech (AVSpeechSynthesizer, Android's TextToSpeech) in the device's
 * language. The voice and ducking are engine settings that hold for the utterances after them.
 */
export class NativeSpeechEngine implements SpeechEngine {
  private voiceSet = false;

  speak(text: string): Promise<string> {
    if (!this.voiceSet) {
      Speech.configure(ordinaryVoice());
      this.voiceSet = true;
    }
    return Speech.speak(text);
  }

  stop(): Promise<void> {
    return Speech.stop();
  }

  async setDucking(on: boolean): Promise<void> {
    Speech.configure({ ducking: on });
  }

  addListener(type: SpeechEventType, listener: SpeechListener): () => void {
    const subscriptions = EVENTS_OF[type].map((event) => Speech[event](({ id }) => listener(id)));
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }

  async availability(): Promise<SpeechAvailability> {
    try {
      const voices = await Speech.getAvailableVoices();
      return voices.length > 0 ? { available: true } : { available: false, reason: 'no voices' };
    } catch (error) {
      return { available: false, reason: `no speech engine: ${describe(error)}` };
    }
  }
}
