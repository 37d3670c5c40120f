import { createSlot } from './slot';

/** Plays one sound at a time from a file path or URL. */
export interface SoundPlayer {
  /** Starts playing the source in place of whatever played; rejects when it cannot start. */
  start(source: string): Promise<void>;
  stop(): Promise<void>;
  /** Called when playback has reached its end or broke off; the returned function unsubscribes. */
  addDoneListener(listener: () => void): () => void;
}

/** A device without audio output: nothing starts. */
export const silentSoundPlayer: SoundPlayer = {
  start: () => Promise.reject(new Error('No sound player')),
  stop: async () => undefined,
  addDoneListener: () => () => undefined,
};

const slot = createSlot<SoundPlayer>('SoundPlayer', () => silentSoundPlayer);
export const setSoundPlayer = (player: SoundPlayer) => slot.set(player);
export const getSoundPlayer = () => slot.get();
export const clearSoundPlayer = () => slot.clear();
