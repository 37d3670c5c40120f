import type { UrlOpener } from '../urlOpener';
import { FailureScript } from './failures';

/** Records the addresses handed to the system, in order; `refused` ones it says it cannot open. */
export class MemoryUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  readonly refused = new Set<string>();
  readonly failures = new FailureScript<'open'>();

  async canOpenURL(url: string): Promise<boolean> {
    return !this.refused.has(url);
  }

  async openURL(url: string): Promise<void> {
    this.failures.check('open');
    this.opened.push(url);
  }
}
