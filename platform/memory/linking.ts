import type { LinkingSource } from '../linking';
import { ListenerSet } from './listenerSet';

/** Links that tests hand the app: an initial one, and links opened while it runs. */
export class MemoryLinkingSource implements LinkingSource {
  private listeners = new ListenerSet<string>();

  constructor(private initialURL: string | null = null) {}

  getInitialURL(): Promise<string | null> {
    return Promise.resolve(this.initialURL);
  }

  addURLListener(listener: (url: string) => void): () => void {
    return this.listeners.add(listener);
  }

  /** Opens a link while the app runs, as the system would. */
  open(url: string): void {
    this.listeners.emit(url);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
