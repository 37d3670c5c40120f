/*
 * Relays keyboard events by hand: `show` and `hide` emit to whoever subscribed through `onShow`
 * and `onHide`.
 */
import type { KeyboardEvents } from '../keyboard';
import { ListenerSet } from './listenerSet';

/** A keyboard that tests bring up and put away. */
export class MemoryKeyboard implements KeyboardEvents {
  private readonly shows = new ListenerSet<number>();
  private readonly hides = new ListenerSet<void>();
  dismissed = 0;

  onShow(listener: (height: number) => void): () => void {
    return this.shows.add(listener);
  }

  onHide(listener: () => void): () => void {
    return this.hides.add(listener);
  }

  dismiss(): void {
    // Counts the request and emits nothing; hide listeners run when `hide` is called.
    this.dismissed++;
  }

  show(height: number): void {
    this.shows.emit(height);
  }

  hide(): void {
    this.hides.emit();
  }
}
