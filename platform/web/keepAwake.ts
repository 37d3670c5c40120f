import type { KeepAwake } from '../keepAwake';

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

/**
 * The screen wake lock where the page may hold one. A refusal (headless browsers, hidden
 * pages, no permission) is logged once; the call goes on with the screen's own timeout.
 */
export class WebKeepAwake implements KeepAwake {
  private lock: Promise<WakeLockSentinelLike | undefined> | undefined;
  private refusalLogged = false;

  constructor(private readonly log: (message: string) => void = (m) => console.info(m)) {}

  activate(): void {
    if (this.lock) return;
    const wakeLock = (navigator as { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } })
      .wakeLock;
    this.lock = (wakeLock ? wakeLock.request('screen') : Promise.reject(new Error('no Wake Lock'))).catch(
      (error: unknown) => {
        if (!this.refusalLogged) this.log(`The screen may sleep during the call: ${String(error)}`);
        this.refusalLogged = true;
        this.lock = undefined;
        return undefined;
      },
    );
  }

  deactivate(): void {
    const lock = this.lock;
    this.lock = undefined;
    void lock?.then((sentinel) => sentinel?.release().catch(() => undefined));
  }
}
