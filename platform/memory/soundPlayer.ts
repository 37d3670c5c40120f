/*
 * Tracks which source is playing and tells listeners when a test ends playback through `finish`;
 * `stop` also clears the source but notifies nobody.
 */
import type { SoundPlayer } from '../soundPlayer';
import { FailureScript } from './failures';
import { ListenerSet } from './listenerSet';

/** A player that records its sources; `finish` reports the end of playback. */
export class MemorySoundPlayer implements SoundPlayer {
  readonly started: string[] = [];
  stops = 0;
  playing: string | null = null;
  readonly failures = new FailureScript<'start' | 'stop'>();
  private readonly done = new ListenerSet<void>();

  async start(source: string): Promise<void> {
    this.failures.check('start');
    this.started.push(source);
    this.playing = source;
  }

  async stop(): Promise<void> {
    // Counted and cleared before the failure check, unlike in `start`, so a stop that rejects
    // still leaves `playing` null.
    this.stops += 1;
    this.playing = null;
    this.failures.check('stop');
  }

  addDoneListener(listener: () => void): () => void {
    return this.done.add(listener);
  }

  finish(): void {
    this.playing = null;
    this.done.emit();
  }

  get listenerCount(): number {
    return this.done.size;
  }
}
