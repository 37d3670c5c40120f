/*
 * Checks when a periodic background job may run, with fake timers and an in-memory connection and
 * app state in place of the device's. Tests build a Synchronizer through make, then move time with
 * tick, the connection with net.emit and the foreground with app.change. The job's call count
 * shows whether a pass began, and the bus announcements collect in events. A first pass needs
 * start and then one tick, because the connected report arrives only after start has returned.
 */
import { clearAppState, setAppState } from '../../platform/appState';
import { MemoryAppState } from '../../platform/memory/appState';
import { MemoryReachability } from '../../platform/memory/reachability';
import { clearReachability, setReachability } from '../../platform/reachability';
import { PubSub } from '../bus/PubSub';
import { PubSubTopics } from '../bus/PubSubTopics';
import { logger } from '../logging/Logger';
import { Synchronizer } from './Synchronizer';

/**
 * Lets a test decide when a pass ends. The promise executor runs synchronously, so resolve is
 * already assigned when it is returned.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The async variant also lets pending promise callbacks run, so even tick(0) delivers the first
 * connection report and settles finished passes.
 */
const tick = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

afterAll(() => logger.dispose());

describe('Synchronizer', () => {
  let net: MemoryReachability;
  let app: MemoryAppState;
  let events: string[];
  let tokens: unknown[];

  beforeEach(() => {
    jest.useFakeTimers();
    net = new MemoryReachability({ isConnected: true, isInternetReachable: true });
    app = new MemoryAppState('active');
    setReachability(net);
    setAppState(app);
    events = [];
    tokens = [
      PubSub.subscribe(PubSubTopics.SyncStatusStart, (_t, id) => events.push(`start:${id}`)),
      PubSub.subscribe(PubSubTopics.SyncStatusEnd, (_t, id) => events.push(`end:${id}`)),
    ];
  });

  afterEach(() => {
    tokens.forEach((t) => PubSub.unsubscribe(t as never));
    clearReachability();
    clearAppState();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // With no options the gap is 0, which switches the minimum-gap check off, so timer, connection
  // and app state alone decide.
  function make(opts: { interval?: number; minInterval?: number; job?: () => Promise<unknown> } = {}) {
    const job = jest.fn(opts.job ?? (async () => undefined));
    const sync = new Synchronizer({
      id: 'Job',
      interval: opts.interval ?? 20000,
      minInterval: opts.minInterval ?? 0,
      syncFunction: job,
    });
    return { sync, job };
  }

  it('runs the first pass on the first connected report, then on every tick, framed by start and end', async () => {
    const { sync, job } = make();
    sync.start();
    expect(job).not.toHaveBeenCalled(); // not connected yet
    await tick();
    expect(job).toHaveBeenCalledTimes(1);
    await tick(20000);
    expect(job).toHaveBeenCalledTimes(2);
    expect(events).toEqual(['start:Job', 'end:Job', 'start:Job', 'end:Job']);
    sync.stop();
  });

  it('lets callers join a running pass instead of starting a second one', async () => {
    const gate = deferred();
    const { sync, job } = make({ job: () => gate.promise });
    sync.start();
    await tick();
    const first = sync.synchronize();
    const second = sync.synchronize();
    // Identity matters here: synchronize hands back the stored promise itself, so joined callers
    // settle with the running pass.
    expect(second).toBe(first);
    await tick(20000); // a tick during the pass joins it too
    expect(job).toHaveBeenCalledTimes(1);
    gate.resolve();
    await first;
    expect(sync.syncInProgress).toBe(false);
    sync.stop();
  });

  // The return to the foreground at 10 s restarts the 5 s timer, so the next ticks fall at 15 s
  // and 20 s. At 15 s the gap is 15000 < 20000 and the pass is refused; at 20 s it is exactly
  // 20000, which is no longer below the minimum.
  it('honours the minimum gap on return to the foreground and on ticks', async () => {
    const { sync, job } = make({ interval: 5000, minInterval: 20000 });
    sync.start();
    await tick(); // pass at 0
    await tick(10000); // ticks at 5 s and 10 s are held back
    app.change('background');
    app.change('active');
    expect(job).toHaveBeenCalledTimes(1);
    await tick(10000); // the tick at 20 s passes the gap
    expect(job).toHaveBeenCalledTimes(2);
    sync.stop();
  });

  it('starts a pass only when the connection comes back, not on a repeated connected report', async () => {
    const { sync, job } = make();
    sync.start();
    await tick();
    // Only a change from disconnected to connected asks for a pass. The gap is 0 here, so nothing
    // else would hold back a second one.
    net.emit({ isConnected: true });
    await tick();
    expect(job).toHaveBeenCalledTimes(1);
    net.emit({ isConnected: false });
    await tick(20000); // offline tick runs nothing
    expect(job).toHaveBeenCalledTimes(1);
    net.emit({ isConnected: true });
    await tick();
    expect(job).toHaveBeenCalledTimes(2);
    sync.stop();
  });

  it('pauses in the background and syncs at once on return to the foreground', async () => {
    const { sync, job } = make();
    sync.start();
    await tick();
    app.change('inactive');
    expect(sync.isRunning()).toBe(false);
    // The connection listener stays subscribed in the background, so this reconnection does ask
    // for a pass; shouldSync refuses it because the timer is cleared.
    net.emit({ isConnected: false });
    net.emit({ isConnected: true });
    await tick(60000);
    expect(job).toHaveBeenCalledTimes(1);
    app.change('active');
    await tick();
    expect(job).toHaveBeenCalledTimes(2);
    expect(sync.isRunning()).toBe(true);
    sync.stop();
  });

  it('forgets the gap on stop and start, and runs nothing in between', async () => {
    const { sync, job } = make({ interval: 300000, minInterval: 300000 });
    sync.start();
    await tick();
    sync.stop();
    sync.stop(); // harmless
    // After stop neither listener is subscribed, so these changes do not reach the synchronizer
    // and its connected flag stays true.
    app.change('background');
    app.change('active');
    net.emit({ isConnected: false });
    net.emit({ isConnected: true });
    await tick(600000);
    expect(job).toHaveBeenCalledTimes(1);
    sync.start(); // connected is remembered: a pass at once
    // No tick is needed: start calls synchronize directly, and the pass reaches the job before its
    // first await.
    expect(job).toHaveBeenCalledTimes(2);
    sync.stop();
  });

  // The error is caught inside the pass, so its promise resolves, the end is announced and the
  // claim is released for the next tick.
  it('logs a failing job, still announces the end, and keeps running on its timer', async () => {
    const error = jest.spyOn(logger, 'error').mockImplementation(() => undefined as never);
    const { sync, job } = make({
      job: async () => {
        throw new Error('boom');
      },
    });
    sync.start();
    await tick();
    expect(events).toEqual(['start:Job', 'end:Job']);
    expect(error).toHaveBeenCalledWith(
      expect.anything(),
      'Failed to synchronize due to error:',
      expect.any(Error),
    );
    await tick(20000);
    expect(job).toHaveBeenCalledTimes(2);
    sync.stop();
  });

  it('never runs two passes at once when a pass outlives a stop and restart', async () => {
    // One gate per expected pass, so A and B can be settled separately and in a chosen order.
    const gates = [deferred(), deferred()];
    let n = 0;
    const { sync, job } = make({ job: () => gates[n++].promise });
    sync.start();
    await tick(); // pass A
    sync.stop();
    sync.start(); // pass B, while A still runs
    expect(job).toHaveBeenCalledTimes(2);
    // When A settles, syncPromise already holds B, so A's cleanup leaves the fields alone.
    // Clearing them would let the calls below start a third pass beside B.
    gates[0].resolve(); // A settles; B must keep its claim
    await tick();
    expect(sync.syncInProgress).toBe(true);
    void sync.synchronize();
    await tick(20000);
    expect(job).toHaveBeenCalledTimes(2);
    gates[1].resolve();
    await tick();
    expect(sync.syncInProgress).toBe(false);
    sync.stop();
  });

  it('fills in the defaults for the options left unset', () => {
    const a = new Synchronizer({ minInterval: 5 });
    const b = new Synchronizer();
    expect(a.options).toMatchObject({ interval: 20000, minInterval: 5 });
    // An unset id becomes a generated UUID, 36 characters with its hyphens, so two unnamed jobs
    // stay distinguishable on the bus.
    expect(a.options.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(b.options.id).not.toBe(a.options.id);
  });
});
