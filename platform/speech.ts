import { createSlot } from './slot';

/** What the speech facility reports about one utterance it took. */
export type SpeechEventType = 'tts-start' | 'tts-progress' | 'tts-finish' | 'tts-cancel';

export type SpeechListener = (utteranceId: string) => void;

export type SpeechAvailability = { available: true } | { available: false; reason: string };

/**
 * The platform's text to speech. Utterances are queued and spoken in order; each one's events
 * carry the id `speak` returned, and may arrive before `speak` has resolved.
 */
export interface SpeechEngine {
  /** Queues the text; resolves with its utterance id, rejects when the engine refuses it. */
  speak(text: string): Promise<string>;
  /** Ends the current utterance and empties the queue. */
  stop(): Promise<void>;
  /** While on, other audio is lowered as speech plays. */
  setDucking(on: boolean): Promise<void>;
  addListener(type: SpeechEventType, listener: SpeechListener): () => void;
  /** Whether anything can be spoken at all (an engine and a voice). */
  availability(): Promise<SpeechAvailability>;
}

/** A device without speech: nothing can be spoken. */
export const noSpeechEngine: SpeechEngine = {
  speak: () => Promise.reject(new Error('unavailable: no speech engine')),
  stop: async () => undefined,
  setDucking: async () => undefined,
  addListener: () => () => undefined,
  availability: async () => ({ available: false, reason: 'no speech engine' }),
};

const slot = createSlot<SpeechEngine>('SpeechEngine', () => noSpeechEngine);
export const setSpeechEngine = (engine: SpeechEngine) => slot.set(engine);
export const getSpeechEngine = () => slot.get();
export const clearSpeechEngine = () => slot.clear();
