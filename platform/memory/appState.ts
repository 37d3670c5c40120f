import type { AppStateSource, AppStateStatus, AppStateSubscription } from '../appState';

/** App state that tests drive: `change` sets the current state and tells every listener. */
export class MemoryAppState implements AppStateSource {
  private listeners = new Set<(state: AppStateStatus) => void>();
  currentState: AppStateStatus;

  constructor(initial: AppStateStatus = 'active') {
    this.currentState = initial;
  }

  addEventListener(_type: 'change', listener: (state: AppStateStatus) => void): AppStateSubscription {
    // Wrap so the same function can be subscribed twice and removed once per subscription.
    const entry = (state: AppStateStatus) => listener(state);
    this.listeners.add(entry);
    return { remove: () => void this.listeners.delete(entry) };
  }

  change(state: AppStateStatus): void {
    this.currentState = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
