import type { Reachability, ReachabilityListener, ReachabilityState } from '../reachability';

/**
 * Reachability that tests drive: `emit` changes the current report and delivers it to
 * every listener. Like the platform, a new subscriber gets the current report soon after
 * subscribing (on a microtask), unless `deliverOnSubscribe` is off.
 */
export class MemoryReachability implements Reachability {
  private listeners = new Set<ReachabilityListener>();
  current: ReachabilityState;
  fetchCount = 0;
  deliverOnSubscribe: boolean;

  constructor(
    initial: ReachabilityState = { isConnected: true, isInternetReachable: true },
    deliverOnSubscribe = true,
  ) {
    this.current = { ...initial };
    this.deliverOnSubscribe = deliverOnSubscribe;
  }

  subscribe(listener: ReachabilityListener): () => void {
    this.listeners.add(listener);
    if (this.deliverOnSubscribe) {
      void Promise.resolve().then(() => {
        if (this.listeners.has(listener)) listener({ ...this.current });
      });
    }
    return () => {
      this.listeners.delete(listener);
    };
  }

  async fetch(): Promise<ReachabilityState> {
    this.fetchCount += 1;
    return { ...this.current };
  }

  /** Sets the current report and delivers it to every listener at once. */
  emit(state: ReachabilityState): void {
    this.current = { ...state };
    for (const listener of [...this.listeners]) listener({ ...state });
  }

  /** Sets the current report without telling anyone (a change the platform has not reported yet). */
  setSilently(state: ReachabilityState): void {
    this.current = { ...state };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
