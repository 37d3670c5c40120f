import type { ImageCache } from '../imageCache';
import { FailureScript } from './failures';

/** Records the clearing calls in order; failures can be scripted per cache. */
export class MemoryImageCache implements ImageCache {
  readonly cleared: ('memory' | 'disk')[] = [];
  readonly failures = new FailureScript<'memory' | 'disk'>();

  async clearMemoryCache(): Promise<void> {
    this.failures.check('memory');
    this.cleared.push('memory');
  }

  async clearDiskCache(): Promise<void> {
    this.failures.check('disk');
    this.cleared.push('disk');
  }
}
