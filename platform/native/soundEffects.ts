import { Image } from 'react-native';
import type Sound from 'react-native-sound';

import audioCancel from '../../assets/sounds/audio_cancel.wav';
import audioRecord from '../../assets/sounds/audio_record.wav';
import callStarted from '../../assets/sounds/call_started.wav';
import joiningCall from '../../assets/sounds/joining_call.wav';
import type { SoundEffect, SoundEffectName, SoundEffects } from '../soundEffects';
import { loadSound, soundSourceOf } from './nativeSound';

/** Every sound ships in the app bundle: the call tones too, which a page makes itself. */
const ASSETS: Record<SoundEffectName, number> = {
  joining_call: joiningCall,
  call_started: callStarted,
  audio_record: audioRecord,
  audio_cancel: audioCancel,
};

/**
 * A loaded sound that may be played again and again. Letting it go while it plays waits for
 * the end, as callers play a sound and let it go at once.
 */
function soundEffectOf(sound: Sound): SoundEffect {
  let playing = 0;
  let releaseAsked = false;
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    sound.release();
  };
  return {
    play() {
      if (released) return;
      playing += 1;
      sound.play(() => {
        playing -= 1;
        if (releaseAsked && playing === 0) release();
      });
    },
    release() {
      releaseAsked = true;
      if (playing === 0) release();
    },
  };
}

/** The app's own sounds from its bundled assets, through the system's audio player. */
export class NativeSoundEffects implements SoundEffects {
  constructor(
    private readonly addressOf: (asset: number) => string = (asset) => Image.resolveAssetSource(asset).uri,
  ) {}

  async create(name: SoundEffectName): Promise<SoundEffect> {
    return soundEffectOf(await loadSound(soundSourceOf(this.addressOf(ASSETS[name]))));
  }
}
