/*
 * Plays one source at a time through an element made at the first start and then reused, so its
 * handlers are attached once.
 */
import type { SoundPlayer } from '../soundPlayer';

/** Playback through one audio element of the page; an error while playing counts as done. */
export class WebSoundPlayer implements SoundPlayer {
  private readonly listeners = new Set<() => void>();
  private element: HTMLAudioElement | null = null;

  private get audio(): HTMLAudioElement {
    if (!this.element) {
      this.element = new Audio();
      const done = () => [...this.listeners].forEach((listener) => listener());
      this.element.addEventListener('ended', done);
      // Without a source, as after a stop, an error is not reported as done.
      this.element.addEventListener('error', () => this.element?.getAttribute('src') && done());
    }
    return this.element;
  }

  async start(source: string): Promise<void> {
    const audio = this.audio;
    audio.src = source;
    await audio.play();
  }

  async stop(): Promise<void> {
    // Reads the field, not the getter, so stopping before any start creates no element.
    const audio = this.element;
    if (!audio) return;
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
  }

  addDoneListener(listener: () => void): () => void {
    // A wrapper per call lets one function be added twice and removed separately.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }
}
