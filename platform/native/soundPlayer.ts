import type Sound from 'react-native-sound';

import type { SoundPlayer } from '../soundPlayer';
import { loadSound, soundSourceOf } from './nativeSound';

/**
 * One sound at a time through the system's audio player. Each start opens a player of its own
 * and lets go of the last one; a start that another start or a stop overtook while it loaded
 * plays nothing, and only the current player's end is reported.
 */
export class NativeSoundPlayer implements SoundPlayer {
  private readonly listeners = new Set<() => void>();
  private current: Sound | null = null;
  /** Counts starts and stops, so a load that finishes late knows it was overtaken. */
  private turn = 0;

  async start(source: string): Promise<void> {
    const turn = this.letGo();
    // What was overtaken needs no answer, not even its failure.
    const sound = await loadSound(soundSourceOf(source)).catch((error: unknown) => {
      if (turn === this.turn) throw error;
      return null;
    });
    if (!sound) return;
    if (turn !== this.turn) {
      sound.release();
      return;
    }
    this.current = sound;
    sound.play(() => {
      if (this.current !== sound) return;
      this.current = null;
      sound.release();
      [...this.listeners].forEach((listener) => listener());
    });
  }

  async stop(): Promise<void> {
    this.letGo();
  }

  addDoneListener(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  /** Stops and frees what plays, and starts a new turn. */
  private letGo(): number {
    const sound = this.current;
    this.current = null;
    if (sound) sound.stop(() => sound.release());
    return ++this.turn;
  }
}
