/*
 * Plays visibility changes on a fake page and checks the states the listener receives and the
 * state read directly.
 */
import { WebAppState } from './appState';

/** A page whose visibility the test sets, with the browser's event. */
class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  show(state: DocumentVisibilityState) {
    this.visibilityState = state;
    // The event goes out even when the state is unchanged, so the second `hidden` below proves
    // that repeats are dropped.
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

describe('WebAppState', () => {
  it('reports a hidden page as background and a shown one as active, each change once, until removed', () => {
    const doc = new FakeDocument();
    const appState = new WebAppState(doc as unknown as Document);
    const states: string[] = [];
    const subscription = appState.addEventListener('change', (state) => states.push(state));
    expect(appState.currentState).toBe('active');
    doc.show('hidden');
    doc.show('hidden');
    doc.show('visible');
    subscription.remove();
    doc.show('hidden');
    expect(states).toEqual(['background', 'active']);
    // The state is read from the document on demand, so it stays right after the subscription is
    // removed.
    expect(appState.currentState).toBe('background');
  });
});
