import type { AppStateSource, AppStateStatus, AppStateSubscription } from '../appState';

/** The page's visibility as the app's foreground state: a shown page is active, a hidden one in the background. */
export class WebAppState implements AppStateSource {
  constructor(private readonly doc: Document = document) {}

  get currentState(): AppStateStatus {
    return this.doc.visibilityState === 'hidden' ? 'background' : 'active';
  }

  addEventListener(_type: 'change', listener: (state: AppStateStatus) => void): AppStateSubscription {
    let last = this.currentState;
    const changed = () => {
      const next = this.currentState;
      if (next === last) return;
      last = next;
      listener(next);
    };
    this.doc.addEventListener('visibilitychange', changed);
    return { remove: () => this.doc.removeEventListener('visibilitychange', changed) };
  }
}
