import {
  SOUND_EFFECT_FILES,
  type SoundEffect,
  type SoundEffectName,
  type SoundEffects,
} from '../soundEffects';

/** Our own two call tones, played with the page's audio: a rising pair for joining, one for a start. */
const TONES: Partial<Record<SoundEffectName, { hz: number; at: number }[]>> = {
  joining_call: [
    { hz: 660, at: 0 },
    { hz: 880, at: 0.12 },
  ],
  call_started: [{ hz: 523, at: 0 }],
};
const TONE_SECONDS = 0.1;

export class WebSoundEffects implements SoundEffects {
  private context: AudioContext | undefined;

  /** The assets are served from the site's root, whatever the page's own address. */
  constructor(private readonly base: string = new URL(import.meta.env.BASE_URL, document.baseURI).href) {}

  async create(name: SoundEffectName): Promise<SoundEffect> {
    const file = SOUND_EFFECT_FILES[name];
    if (file) {
      const audio = new Audio(new URL(file, this.base).href);
      return {
        play: () => void audio.play().catch(() => undefined),
        // A sound still playing is let finish before its file is let go.
        release: () =>
          audio.paused
            ? audio.removeAttribute('src')
            : audio.addEventListener('ended', () => audio.removeAttribute('src'), { once: true }),
      };
    }
    if (typeof AudioContext === 'undefined') throw new Error('This browser has no audio output');
    return {
      play: () => {
        // Made at the first tone, not with the players: opening the audio output costs tens of
        // milliseconds, which a screen that readies its sounds would pay at every start.
        const audio = (this.context ??= new AudioContext());
        const start = audio.currentTime;
        for (const tone of TONES[name] ?? []) {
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
