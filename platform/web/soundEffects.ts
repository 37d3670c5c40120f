import type { SoundEffect, SoundEffectName, SoundEffects } from '../soundEffects';

/** Our own two tones, played with the page's audio: a rising pair for joining, one for a start. */
const TONES: Record<SoundEffectName, { hz: number; at: number }[]> = {
  joining_call: [
    { hz: 660, at: 0 },
    { hz: 880, at: 0.12 },
  ],
  call_started: [{ hz: 523, at: 0 }],
};
const TONE_SECONDS = 0.1;

export class WebSoundEffects implements SoundEffects {
  private context: AudioContext | undefined;

  async create(name: SoundEffectName): Promise<SoundEffect> {
    if (typeof AudioContext === 'undefined') throw new Error('This browser has no audio output');
    const audio = (this.context ??= new AudioContext());
    return {
      play: () => {
        const start = audio.currentTime;
        for (const tone of TONES[name]) {
          const oscillator = audio.createOscillator();
          const gain = audio.createGain();
          oscillator.frequency.value = tone.hz;
          gain.gain.setValueAtTime(0.2, start + tone.at);
          gain.gain.exponentialRampToValueAtTime(0.001, start + tone.at + TONE_SECONDS);
          oscillator.connect(gain).connect(audio.destination);
          oscillator.start(start + tone.at);
          oscillator.stop(start + tone.at + TONE_SECONDS);
        }
      },
      release: () => undefined,
    };
  }
}
