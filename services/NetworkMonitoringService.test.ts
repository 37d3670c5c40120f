/*
 * Drives the network monitor through in-memory reachability and app state and through the real
 * PubSub bus. Tests emit platform reports or publish API results, then read the service's flags
 * and the changes it announced. Publishing reaches subscribers synchronously, so most checks
 * follow directly, while a reachability fetch needs a flush first. The platform objects must be
 * set before the service starts, because starting looks them up.
 */
import { clearAppState, setAppState } from '../platform/appState';
import { MemoryAppState } from '../platform/memory/appState';
import { MemoryReachability } from '../platform/memory/reachability';
import { clearReachability, setReachability } from '../platform/reachability';
import { PubSub } from './bus/PubSub';
import { PubSubTopics } from './bus/PubSubTopics';
import { logger } from './logging/Logger';
import { NetworkMonitoringService } from './NetworkMonitoringService';

/**
 * setImmediate fires after pending promise callbacks, so a fetch begun by the service has been
 * applied by then.
 */
const flush = () => new Promise((r) => setImmediate(r));

afterAll(() => logger.dispose());

describe('NetworkMonitoringService', () => {
  let net: MemoryReachability;
  let app: MemoryAppState;
  let changes: boolean[];
  let token: unknown;
  let service: NetworkMonitoringService;

  const fail = (url = 'conversations') =>
    PubSub.publish(PubSubTopics.ApiRequestFailed, { url, error: 'ECONNABORTED' });
  // The status is 500 on purpose: the service does not look at it, since even an error answer
  // shows that the server was reached.
  const succeed = () => PubSub.publish(PubSubTopics.ApiRequestSuccess, { url: 'conversations', status: 500 });

  beforeEach(async () => {
    // Both values true make the first fetch confirm the connection, so each test begins known to
    // be online.
    net = new MemoryReachability({ isConnected: true, isInternetReachable: true });
    app = new MemoryAppState('active');
    setReachability(net);
    setAppState(app);
    changes = [];
    // Collects every announced change. Starting adds none, because the flag is already true and an
    // equal value is not published.
    token = PubSub.subscribe(PubSubTopics.NetworkStatusChanged, (_t, v) => changes.push(v as boolean));
    jest.spyOn(logger, 'warn').mockImplementation(() => undefined as never);
    service = NetworkMonitoringService.getInstance();
    service.start();
    await flush();
  });

  afterEach(() => {
    // Stops the subscriptions and drops the singleton, so the next test gets new flags; stop alone
    // would leave the online flag as it was.
    NetworkMonitoringService.destroyInstance();
    PubSub.unsubscribe(token as never);
    clearReachability();
    clearAppState();
    jest.restoreAllMocks();
  });

  it('goes offline on the third failure in a row, ignores failures while offline, and comes back on any answer', async () => {
    fail();
    fail();
    expect(changes).toEqual([]);
    fail();
    expect(changes).toEqual([false]);
    expect(logger.warn).toHaveBeenCalledWith(
      expect.anything(),
      'API request failed (3/3): conversations',
      'ECONNABORTED',
    );
    expect(logger.warn).toHaveBeenCalledWith(
      expect.anything(),
      'Too many consecutive API failures - marking as offline',
    );
    // A failure while offline returns before counting, so the count stays at 3 and nothing is
    // announced again.
    fail();
    expect(service.consecutiveFailures).toBe(3);
    // An answer, even an error status, means the server is reachable, whatever the platform says.
    net.emit({ isConnected: false });
    succeed();
    expect(changes).toEqual([false, true]);
    expect(service.isOnline()).toBe(true);
    expect(service.consecutiveFailures).toBe(0);
  });

  it('resets the count on a success while online without announcing anything', () => {
    fail();
    fail();
    // Without this reset the next failure would be the third and mark the service offline; with it
    // the count ends at 2.
    succeed();
    fail();
    fail();
    expect(changes).toEqual([]);
    expect(service.consecutiveFailures).toBe(2);
  });

  it.each([
    ['not connected', { isConnected: false, isInternetReachable: true }, false],
    ['internet known unreachable', { isConnected: true, isInternetReachable: false }, false],
    ['reachability undetermined', { isConnected: true, isInternetReachable: null }, true],
  ])('treats a report that is %s as online=%s', (_name, report, online) => {
    // Going offline first makes the last row prove a real return to online: null is not false, so
    // an undetermined reachability does not count against the connection.
    net.emit({ isConnected: false });
    changes.length = 0;
    net.emit(report);
    expect(service.isOnline()).toBe(online);
  });

  it('is known online only once a report confirms it or the server answers, and not while the network is not known', () => {
    // Never started, so it shows the defaults: online is assumed, but nothing has confirmed it.
    const fresh = new NetworkMonitoringService();
    expect([fresh.isOnline(), fresh.isKnownOnline()]).toEqual([true, false]);

    const known: boolean[] = [];
    const knownToken = PubSub.subscribe(PubSubTopics.NetworkKnownOnlineChanged, (_t, v) =>
      known.push(v as boolean),
    );
    expect(service.isKnownOnline()).toBe(true);
    // The online flag stays true here and only the confirmation is withdrawn, so just the
    // known-online topic announces a change.
    net.emit({ isConnected: true, isInternetReachable: null });
    expect([service.isOnline(), service.isKnownOnline()]).toEqual([true, false]);
    succeed();
    expect(service.isKnownOnline()).toBe(true);
    fail();
    fail();
    fail();
    expect(service.isKnownOnline()).toBe(false);
    // The report first sets the online flag and then the confirmation; known online needs both, so
    // it is announced once, at the second step.
    net.emit({ isConnected: true, isInternetReachable: true });
    expect(known).toEqual([false, true, false, true]);
    PubSub.unsubscribe(knownToken);
  });

  it('keeps the failure count on a connected report while online, and resets it on coming back', () => {
    fail();
    fail();
    // A platform report says nothing about the server, so while online it leaves the two failures
    // counted.
    net.emit({ isConnected: true, isInternetReachable: true });
    expect(service.consecutiveFailures).toBe(2);
    net.emit({ isConnected: false });
    net.emit({ isConnected: true });
    expect(service.consecutiveFailures).toBe(0);
    expect(changes).toEqual([false, true]);
  });

  it('re-reads reachability once on return to the foreground and not on going to the background', async () => {
    // Starting has already fetched once, so the checks are relative to this count.
    const before = net.fetchCount;
    app.change('background');
    expect(net.fetchCount).toBe(before);
    // Changes the state without telling listeners, so only a new fetch can discover it.
    net.setSilently({ isConnected: false });
    app.change('active');
    await flush();
    expect(net.fetchCount).toBe(before + 1);
    expect(changes).toEqual([false]);
  });

  it('holds one subscription of each kind after a second start, and none after stop', async () => {
    // start calls stop first, which releases the earlier subscriptions; otherwise each event would
    // be handled twice.
    service.start();
    await flush();
    expect(net.listenerCount).toBe(1);
    expect(app.listenerCount).toBe(1);
    fail();
    expect(service.consecutiveFailures).toBe(1); // counted once, not twice
    service.stop();
    expect(net.listenerCount).toBe(0);
    expect(app.listenerCount).toBe(0);
    fail();
    // stop set the count to zero and ended the failure subscription, so this last failure is not
    // seen.
    expect(service.consecutiveFailures).toBe(0);
    expect(service.isOnline()).toBe(true);
  });
});
