/*
 * Drives WebReachability with a fake page whose online flag is set, and whose events are fired, by
 * hand. The flag changes before its event fires, because a report reads the flag when the event
 * arrives. One test covers pushed reports; the other counts probe calls to show when an answer is
 * reused.
 */
import { PROBE_MAX_AGE_MS, WebReachability } from './reachability';

/** A page with its online flag and events, enough for the reachability port. */
function page() {
  const listeners = new Map<string, (() => void)[]>();
  const target = {
    navigator: { onLine: true },
    addEventListener: (name: string, fn: () => void) =>
      listeners.set(name, [...(listeners.get(name) ?? []), fn]),
    removeEventListener: () => undefined,
    fire: (name: string) => listeners.get(name)?.forEach((fn) => fn()),
  };
  return target;
}

describe('the browser reachability reports', () => {
  it('say what the page knows: online as reachable, offline as not', async () => {
    const target = page();
    const reports: unknown[] = [];
    new WebReachability(target as unknown as Window, async () => true).subscribe((r) => reports.push(r));
    // The first report is sent in a microtask; without this turn the list would hold only the two
    // event reports.
    await Promise.resolve();
    target.navigator.onLine = false;
    target.fire('offline');
    target.navigator.onLine = true;
    target.fire('online');
    expect(reports).toEqual([
      { isConnected: true, isInternetReachable: true, type: 'unknown' },
      { isConnected: false, isInternetReachable: false, type: 'none' },
      { isConnected: true, isInternetReachable: true, type: 'unknown' },
    ]);
  });
});

describe('the browser reachability read', () => {
  afterEach(() => jest.useRealTimers());

  it('asks the server once for overlapping and close reads, and again once the answer is old or the network changed', async () => {
    jest.useFakeTimers({ now: 0 });
    const target = page();
    const probe = jest.fn(async () => true);
    const reachability = new WebReachability(target as unknown as Window, probe);
    // The second read starts while the first one's probe is pending, so both await the same
    // promise.
    const [first, second] = await Promise.all([reachability.fetch(), reachability.fetch()]);
    expect(first).toMatchObject({ isConnected: true, isInternetReachable: true });
    expect(second.isInternetReachable).toBe(true);
    await reachability.fetch();
    expect(probe).toHaveBeenCalledTimes(1);

    // An answer stored at 0 has an age of exactly 30,000 here, which already counts as old.
    jest.setSystemTime(PROBE_MAX_AGE_MS);
    await reachability.fetch();
    expect(probe).toHaveBeenCalledTimes(2);

    probe.mockResolvedValue(false);
    // The answer from the last read is still fresh, so only this event makes the next read probe
    // again.
    target.fire('online');
    await expect(reachability.fetch()).resolves.toMatchObject({ isInternetReachable: false });
    expect(probe).toHaveBeenCalledTimes(3);

    target.navigator.onLine = false;
    await expect(reachability.fetch()).resolves.toMatchObject({
      isConnected: false,
      isInternetReachable: false,
    });
    expect(probe).toHaveBeenCalledTimes(3);
  });
});
