/*
 * Stores the current state and passes each change on to the subscribed listeners until their
 * subscriptions are removed.
 */
import type { AppStateSource, AppStateStatus, AppStateSubscription } from '../appState';
import { ListenerSet } from './listenerSet';

/** App state that tests drive: `change` sets the current state and tells every listener. */
export class MemoryAppState implements AppStateSource {
  private listeners = new ListenerSet<AppStateStatus>();
  currentState: AppStateStatus;

  constructor(initial: AppStateStatus = 'active') {
    this.currentState = initial;
  }

  addEventListener(_type: 'change', listener: (state: AppStateStatus) => void): AppStateSubscription {
    return { remove: this.listeners.add(listener) };
  }

  change(state: AppStateStatus): void {
    // Stored before the emit, so a listener that reads `currentState` sees the same value it was
    // handed.
    this.currentState = state;
    this.listeners.emit(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
