import { createSlot } from './slot';

/** The app's short sounds. */
export type SoundEffectName = 'joining_call' | 'call_started';

export interface SoundEffect {
  play(): void;
  release(): void;
}

/** Makes players for the app's sound assets; a player that cannot be made rejects. */
export interface SoundEffects {
  create(name: SoundEffectName): Promise<SoundEffect>;
}

/** A device without audio output: no player can be made. */
export const noSoundEffects: SoundEffects = {
  create: (name) => Promise.reject(new Error(`No sound output for ${name}`)),
};

const slot = createSlot<SoundEffects>('SoundEffects', () => noSoundEffects);
export const setSoundEffects = (effects: SoundEffects) => slot.set(effects);
export const getSoundEffects = () => slot.get();
export const clearSoundEffects = () => slot.clear();
