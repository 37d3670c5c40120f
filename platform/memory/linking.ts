import type { LinkingSource } from '../linking';

/** Links that tests hand the app: an initial one, and links opened while it runs. */
export class MemoryLinkingSource implements LinkingSource {
  private listeners = new Set<(url: string) => void>();

  constructor(private initialURL: string | null = null) {}

  getInitialURL(): Promise<string | null> {
    return Promise.resolve(this.initialURL);
  }

  addURLListener(listener: (url: string) => void): () => void {
    const entry = (url: string) => listener(url);
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  /** Opens a link while the app runs, as the system would. */
  open(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
