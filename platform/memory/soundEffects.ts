import type { SoundEffect, SoundEffectName, SoundEffects } from '../soundEffects';

/** Sound players that record what they play; `failing` makes every create reject. */
export class MemorySoundEffects implements SoundEffects {
  readonly plays: SoundEffectName[] = [];
  readonly released: SoundEffectName[] = [];
  failing = false;

  async create(name: SoundEffectName): Promise<SoundEffect> {
    if (this.failing) throw new Error(`cannot load ${name}`);
    return { play: () => void this.plays.push(name), release: () => void this.released.push(name) };
  }
}
