/** The part of the page's Web Locks the hold uses (a test can hand in its own). */
export interface TabLocks {
  request(
    name: string,
    options: { ifAvailable: boolean },
    callback: (lock: unknown) => Promise<unknown> | undefined,
  ): Promise<unknown>;
  request(name: string, callback: (lock: unknown) => Promise<unknown>): Promise<unknown>;
}

/** One lock per origin: every tab of the app asks for the same one. */
export const APP_TAB_LOCK = 'korvel-app';

const forever = () => new Promise<never>(() => undefined);

/**
 * Waits until this tab may run the app. The app's store lives in files only one tab can hold,
 * so one tab at a time runs it: the first takes the lock and keeps it while the page lives;
 * a later one is told through `onWaiting` and resolves once the holder's page has closed (the
 * browser lets go of a closed page's locks). A browser without Web Locks runs the app at once.
 */
export function waitForAppTab(
  onWaiting: () => void,
  locks: TabLocks | undefined = typeof navigator === 'undefined' ? undefined : navigator.locks,
): Promise<void> {
  if (!locks) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    const hold = () => {
      resolve();
      return forever();
    };
    locks
      .request(APP_TAB_LOCK, { ifAvailable: true }, (lock) => {
        if (lock) return hold();
        onWaiting();
        locks.request(APP_TAB_LOCK, hold).catch(reject);
        return undefined;
      })
      .catch(reject);
  });
}
