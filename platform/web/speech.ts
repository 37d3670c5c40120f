import type { SpeechAvailability, SpeechEngine, SpeechEventType, SpeechListener } from '../speech';

/** How long a page may take to load its voices before it counts as having none. */
const VOICES_WAIT_MS = 1500;

type Listeners = Map<SpeechEventType, Set<SpeechListener>>;

/**
 * Speech over the page's `speechSynthesis`. A page without voices (headless browsers) fails
 * every utterance; that is found out before speaking, or from the first "synthesis-failed",
 * and from then on the engine reports itself unavailable and refuses to speak.
 */
export class WebSpeechEngine implements SpeechEngine {
  private readonly listeners: Listeners = new Map();
  private nextId = 1;
  private unavailable: string | null = null;
  private voicesChecked: Promise<void> | null = null;

  private get synth(): SpeechSynthesis | undefined {
    return typeof window !== 'undefined' ? window.speechSynthesis : undefined;
  }

  async availability(): Promise<SpeechAvailability> {
    const synth = this.synth;
    if (!synth) return { available: false, reason: 'no speech synthesis' };
    await (this.voicesChecked ??= this.checkVoices(synth));
    return this.unavailable ? { available: false, reason: this.unavailable } : { available: true };
  }

  async speak(text: string): Promise<string> {
    const availability = await this.availability();
    if (!availability.available) throw new Error(`unavailable: ${availability.reason}`);
    const id = String(this.nextId++);
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.onstart = () => this.emit('tts-start', id);
    utterance.onboundary = () => this.emit('tts-progress', id);
    utterance.onend = () => this.emit('tts-finish', id);
    utterance.onerror = (event) => {
      if (event.error === 'synthesis-failed' && this.synth?.getVoices().length === 0) {
        this.unavailable = 'no voices';
      }
      this.emit('tts-cancel', id);
    };
    this.synth?.speak(utterance);
    return id;
  }

  async stop(): Promise<void> {
    this.synth?.cancel();
  }

  // A page lowers no other audio; ducking is a device's matter.
  async setDucking(): Promise<void> {}

  addListener(type: SpeechEventType, listener: SpeechListener): () => void {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    const entry: SpeechListener = (id) => listener(id);
    set.add(entry);
    return () => void set.delete(entry);
  }

  private emit(type: SpeechEventType, id: string): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(id);
  }

  /** Voices load late in some browsers: wait for them once, for a moment. */
  private checkVoices(synth: SpeechSynthesis): Promise<void> {
    if (synth.getVoices().length > 0) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        synth.removeEventListener('voiceschanged', done);
        clearTimeout(timer);
        if (synth.getVoices().length === 0) this.unavailable = 'no voices';
        resolve();
      };
      const timer = setTimeout(done, VOICES_WAIT_MS);
      synth.addEventListener('voiceschanged', done);
    });
  }
}
