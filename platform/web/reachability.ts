import { getClock } from '../clock';
import type { Reachability, ReachabilityListener, ReachabilityState } from '../reachability';

const PROBE_TIMEOUT_MS = 3000;
/** How long a probe's answer stands: reads come from start-up, syncs and every page load. */
export const PROBE_MAX_AGE_MS = 30_000;

/** Whether the page's own server answers at all: a browser can test no further without an outside service. */
async function originAnswers(target: Window): Promise<boolean> {
  const controller = new AbortController();
  const timer = target.setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  try {
    await target.fetch(`${target.location.origin}/`, {
      method: 'HEAD',
      cache: 'no-store',
      signal: controller.signal,
    });
    return true;
  } catch {
    return false;
  } finally {
    target.clearTimeout(timer);
  }
}

/**
 * Reachability from the browser's online flag and its events. Reports say what the page
 * knows: online as reachable, offline as not. A one-time read goes further and asks the page's
 * own server, as a device asks its reachability address. One answer serves every read for a
 * while, and reads that overlap share one question; going online or offline asks again.
 */
export class WebReachability implements Reachability {
  private answer: { at: number; reachable: boolean } | undefined;
  private asking: Promise<boolean> | undefined;

  constructor(
    private readonly target: Window = window,
    private readonly probe: (target: Window) => Promise<boolean> = originAnswers,
  ) {
    const forget = () => {
      this.answer = undefined;
    };
    target.addEventListener('online', forget);
    target.addEventListener('offline', forget);
  }

  private reachable(): Promise<boolean> {
    const { answer } = this;
    if (answer && getClock().now() - answer.at < PROBE_MAX_AGE_MS) return Promise.resolve(answer.reachable);
    this.asking ??= this.probe(this.target)
      .then((reachable) => {
        this.answer = { at: getClock().now(), reachable };
        return reachable;
      })
      .finally(() => {
        this.asking = undefined;
      });
    return this.asking;
  }

  private current(): ReachabilityState {
    const online = this.target.navigator.onLine;
    return online
      ? { isConnected: true, isInternetReachable: true, type: 'unknown' }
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
    const state = this.current();
    if (!state.isConnected) return state;
    return { ...state, isInternetReachable: await this.reachable() };
  }
}
