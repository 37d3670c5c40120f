import type { HardwareBack } from '../hardwareBack';

/** A back button that tests press; `press` answers whether a handler took it. */
export class MemoryHardwareBack implements HardwareBack {
  private readonly handlers: (() => boolean)[] = [];

  addHandler(handler: () => boolean): () => void {
    const entry = () => handler();
    this.handlers.push(entry);
    return () => {
      const at = this.handlers.indexOf(entry);
      if (at >= 0) this.handlers.splice(at, 1);
    };
  }

  press(): boolean {
    return [...this.handlers].reverse().some((handler) => handler());
  }
}
