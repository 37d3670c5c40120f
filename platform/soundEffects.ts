import { createSlot } from './slot';

/** The app's short sounds: two call tones, and the start and end of a voice recording. */
export type SoundEffectName = 'joining_call' | 'call_started' | 'audio_record' | 'audio_cancel';

/** The sounds that ship as files among the app's assets, by their path there. */
export const SOUND_EFFECT_FILES: Partial<Record<SoundEffectName, string>> = {
  audio_record: 'sounds/audio_record.wav',
  audio_cancel: 'sounds/audio_cancel.wav',
};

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
