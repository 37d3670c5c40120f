import type { AuthBrowser, AuthBrowserOptions, AuthBrowserResult } from '../authBrowser';

export interface OpenedAuthPage {
  url: string;
  redirectPrefix: string;
  options: AuthBrowserOptions;
}

/** A result, an Error to throw, or a function of the opened page giving either. */
type Outcome = AuthBrowserResult | Error | ((page: OpenedAuthPage) => AuthBrowserResult | Error);

/**
 * A scripted authentication browser: each `openAuth` takes the next scripted outcome (a result,
 * or an Error it throws); without one it answers "cancel". `available` false makes it report
 * itself missing.
 */
export class MemoryAuthBrowser implements AuthBrowser {
  available = true;
  readonly opened: OpenedAuthPage[] = [];
  closed = 0;
  private readonly outcomes: Outcome[] = [];

  /** Queues what the next sign-in pages end with, in order. */
  script(...outcomes: Outcome[]): this {
    this.outcomes.push(...outcomes);
    return this;
  }

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async openAuth(
    url: string,
    redirectPrefix: string,
    options: AuthBrowserOptions,
  ): Promise<AuthBrowserResult> {
    const page = { url, redirectPrefix, options: { ...options } };
    this.opened.push(page);
    const next = this.outcomes.shift() ?? { type: 'cancel' };
    const outcome = typeof next === 'function' ? next(page) : next;
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }

  closeAuth(): void {
    this.closed += 1;
  }
}
