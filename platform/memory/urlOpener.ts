import type { UrlOpener } from '../urlOpener';
import { FailureScript } from './failures';

/** Records the addresses handed to the system, in order. */
export class MemoryUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  readonly failures = new FailureScript<'open'>();

  async openURL(url: string): Promise<void> {
    this.failures.check('open');
    this.opened.push(url);
  }
}
