import { Mutex } from 'async-mutex';

/** An asynchronous lock: `lock()` completes with the release function once the lock is free. */
export class AwaitMutex {
  private readonly mutex = new Mutex();

  lock(): Promise<() => void> {
    return this.mutex.acquire();
  }
}
