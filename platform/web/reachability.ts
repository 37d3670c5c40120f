import type { Reachability, ReachabilityListener, ReachabilityState } from '../reachability';

/**
 * Reachability from the browser's online flag and its events. The browser cannot tell whether
 * the internet is reachable beyond the network, so that stays undetermined while connected.
 */
export class WebReachability implements Reachability {
  constructor(private readonly target: Window = window) {}

  private current(): ReachabilityState {
    const online = this.target.navigator.onLine;
    return online
      ? { isConnected: true, isInternetReachable: null, type: 'unknown' }
      : { isConnected: false, isInternetReachable: false, type: 'none' };
  }

  subscribe(listener: ReachabilityListener): () => void {
    const report = () => listener(this.current());
    this.target.addEventListener('online', report);
    this.target.addEventListener('offline', report);
    let active = true;
    void Promise.resolve().then(() => {
      if (active) report();
    });
    return () => {
      active = false;
      this.target.removeEventListener('online', report);
      this.target.removeEventListener('offline', report);
    };
  }

  async fetch(): Promise<ReachabilityState> {
    return this.current();
  }
}
