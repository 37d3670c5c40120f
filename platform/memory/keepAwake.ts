import type { KeepAwake } from '../keepAwake';

/** Records whether the screen is held awake. */
export class MemoryKeepAwake implements KeepAwake {
  awake = false;

  activate(): void {
    this.awake = true;
  }

  deactivate(): void {
    this.awake = false;
  }
}
