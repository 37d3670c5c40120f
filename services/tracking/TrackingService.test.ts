/*
 * Runs the tracking service against a local HTTP backend that records each post, and checks when
 * events are sent, what they contain, and which are retried or dropped. The backend lives for the
 * whole run, while its scripts, requests and recorded batches are cleared around each test.
 * Services come from a helper that also lists them for shutdown, so a test should not construct
 * its own.
 */
import { setImmediate as realSetImmediate } from 'node:timers';

import { type LocalBackend, startLocalBackend } from '../../dev/backend/LocalBackend';
import { usageTrackingModule } from '../../dev/backend/modules/usageTracking';
import { setBuildConfig } from '../../platform/buildConfig';
import { memoryBuildConfig } from '../../platform/memory/buildConfig';
import { MemoryReachability } from '../../platform/memory/reachability';
import { clearReachability, setReachability } from '../../platform/reachability';
import { installMemoryFoundation } from '../../test/foundationPorts';
import { logger } from '../logging/Logger';
import { type AnalyticsEvent, TrackingService } from './TrackingService';

let backend: LocalBackend;
let tracking: ReturnType<typeof usageTrackingModule>;
let services: TrackingService[] = [];
let reachability: MemoryReachability;

beforeAll(async () => {
  tracking = usageTrackingModule();
  backend = await startLocalBackend({ modules: [tracking] });
});
afterAll(async () => {
  logger.dispose();
  await backend.stop();
});

/**
 * The default URL is worked out at each call, after the backend has started. An undefined url
 * takes this default, but an empty string is kept as it is.
 */
function useBuild(runtime = 'ALPHA', url = `${backend.url('track')}/v1/events`) {
  setBuildConfig(memoryBuildConfig({ RUNTIME_ENV: runtime, ANALYTICS_TRACKING_URL: url }));
}

beforeEach(() => {
  useBuild();
  installMemoryFoundation({ device: { deviceName: 'Pixel', systemVersion: '14' } });
  reachability = new MemoryReachability({ isConnected: true, type: 'wifi' });
  setReachability(reachability);
  // Emptied in place, because the backend module holds this same array.
  tracking.batches.length = 0;
});
afterEach(async () => {
  // The queues are emptied first, so that shutdown finds no leftover events to send.
  for (const s of services) s.eventQueue = [];
  await Promise.all(services.map((s) => s.shutdown()));
  services = [];
  clearReachability();
  backend.clearScripts();
  backend.clearRequests();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Pass null for a user who is not identified; undefined would select the default address.
 */
function service(address: string | null = 'ann@example.com'): TrackingService {
  const s = new TrackingService();
  if (address) s.identify(address);
  services.push(s);
  return s;
}

const posts = () => backend.requestsTo('track', 'POST', '*');

describe('TrackingService', () => {
  it('posts all 50 at once when the 50th event is tracked, with the common attributes', async () => {
    const s = service();
    // 49 events stay queued. The 50th sets off the post, and awaiting its track() call is enough
    // to see the post arrive.
    for (let i = 1; i < 50; i++) await s.track('Tapped', { index: i });
    expect(posts()).toHaveLength(0);
    // Both names are normalised before they are merged: 'User Name' becomes user_name, and 'Wi-Fi'
    // becomes wifi and replaces the common attribute.
    await s.track('Tapped', { index: 50, 'User Name': 'Ann', 'Wi-Fi': 'replaced' });
    expect(posts()).toHaveLength(1);
    expect(posts()[0].headers['content-type']).toBe('application/json');
    expect(posts()[0].path).toBe('/v1/events');
    const batch = tracking.batches[0] as AnalyticsEvent[];
    expect(batch).toHaveLength(50);
    // This comparison also fixes the order: common attributes, then the event's own properties,
    // then the address. The replaced wifi keeps its place among the common ones.
    expect(Object.keys(batch[49])).toEqual([
      'event',
      'timestamp',
      'platform',
      'client_version',
      'user_agent',
      'device',
      'cellular',
      'wifi',
      'locale',
      'build',
      'version',
      'from_background',
      'index',
      'user_name',
      'address',
    ]);
    expect(batch[49]).toEqual({
      event: 'tapped',
      timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/),
      platform: 'android',
      client_version: '13.3.0-1804',
      user_agent: 'AlphaKorvel/13.3.0-1804 (android 14) (Pixel; 14)',
      device: 'Pixel',
      cellular: false,
      wifi: 'replaced',
      locale: 'en',
      build: '1804',
      version: '13.3.0',
      from_background: false,
      index: 50,
      user_name: 'Ann',
      address: 'ann@example.com',
    });
    expect(s.eventQueue).toEqual([]);
  });

  it('gives a refused batch of 60 back as the first 50 with retryCount 1', async () => {
    const s = service();
    // The delay keeps the first post under way while more events are tracked. Events 51 to 110
    // therefore pile up to 60 without a second post.
    backend.script('track', 'POST', '*', { delayMs: 100, times: 1, status: 200 });
    for (let i = 1; i < 50; i++) await s.track('e', { i });
    const first = s.track('e', { i: 50 });
    for (let i = 51; i <= 110; i++) await s.track('e', { i });
    await first;
    expect(s.eventQueue).toHaveLength(60);
    backend.script('track', 'POST', '*', { status: 503, body: 'busy', times: 1 });
    const debug = jest.spyOn(logger, 'debug');
    const error = jest.spyOn(logger, 'error');
    await s.flush();
    expect((posts()[1].body as unknown[]).length).toBe(60);
    // The refused post held events 51 to 110. Only the first 50 return, 51 to 100, each with
    // retryCount 1; the last ten, 101 to 110, are gone.
    expect(s.eventQueue.map((e) => [e.i, e.retryCount])).toEqual(
      Array.from({ length: 50 }, (_, k) => [51 + k, 1]),
    );
    expect(debug).toHaveBeenCalledWith({ name: 'TrackingService' }, 'Re-queued 50 events for retry');
    expect(error).toHaveBeenCalledWith(
      { name: 'TrackingService' },
      'Failed to send analytics events: 503 Service Unavailable. Response: busy',
    );
  });

  it('posts a refused event at most four times, then drops it by name', async () => {
    const s = service();
    backend.script('track', 'POST', '*', { status: 500 });
    const warn = jest.spyOn(logger, 'warn');
    await s.track('Opened Thing');
    // One event alone does not fill a batch, so each post comes from a flush. Four flushes post
    // it, with retryCount absent, 1, 2 and 3; the fifth finds the queue empty.
    for (let i = 0; i < 5; i++) await s.flush();
    expect(posts().map((p) => (p.body as AnalyticsEvent[])[0].retryCount)).toEqual([undefined, 1, 2, 3]);
    expect(warn).toHaveBeenCalledWith(
      { name: 'TrackingService' },
      'Dropping event after 3 retries:',
      'opened_thing',
    );
    expect(s.eventQueue).toEqual([]);
  });

  it('drops a batch whose post gets no answer, and events of nobody', async () => {
    const s = service(null);
    const warn = jest.spyOn(logger, 'warn');
    await s.track('anonymous');
    await s.flush();
    expect(posts()).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith(
      { name: 'TrackingService' },
      'Skipping event without address (user not identified):',
      expect.any(Object),
    );
    s.identify('ann@example.com');
    // Here the connection ends without a response. Unlike a refusal with a status, this does not
    // put the events back in the queue.
    backend.script('track', 'POST', '*', { drop: true, times: 1 });
    await s.track('lost');
    await s.flush();
    expect(posts()).toHaveLength(1);
    expect(s.eventQueue).toEqual([]);
    // After reset() the event has no address again, so the number of posts stays at 1.
    s.reset();
    await s.track('after sign-out');
    await s.flush();
    expect(posts()).toHaveLength(1);
  });

  // The first two rows keep a working URL, so the build alone turns tracking off. The third has a
  // build that tracks, but an empty URL.
  it.each([
    ['a Dev build', 'DEV', undefined],
    ['a Patch build', 'PATCH', undefined],
    ['no tracking URL', 'ALPHA', ''],
  ])('is off in %s', async (_name, runtime, url) => {
    useBuild(runtime, url);
    const info = jest.spyOn(logger, 'info');
    const s = service();
    await s.track('x');
    await s.flush();
    expect(s.eventQueue).toEqual([]);
    // No timer may be left running when tracking is off.
    expect(s.flushInterval).toBeUndefined();
    expect(info).toHaveBeenCalledWith(
      { name: 'TrackingService' },
      'Analytics tracking disabled (no tracking URL configured)',
    );
  });

  it('marks the event after a return to the foreground, and tracks despite a failing network query', async () => {
    const s = service();
    await s.appBackgrounded();
    await s.appForegrounded();
    // From here the network query throws. The next event must still go out, with wifi and cellular
    // both false although the device was on wifi before.
    reachability.fetch = async () => {
      throw new Error('no radio');
    };
    await s.appBackgrounded();
    const events = tracking.batches.flat() as AnalyticsEvent[];
    // The return itself is not marked; the mark falls on the event that follows it. No flush is
    // called, as going to the background already posts the queue.
    expect(events.map((e) => [e.event, e.from_background])).toEqual([
      ['became_inactive', false],
      ['became_active', false],
      ['became_inactive', true],
    ]);
    expect([events[2].wifi, events[2].cellular]).toEqual([false, false]);
  });

  it('posts what is queued every five seconds', async () => {
    // Only the clock is faked. The post is real network traffic, which needs these callbacks to
    // keep working.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const s = service();
    await s.track('tick');
    await jest.advanceTimersByTimeAsync(4999);
    expect(posts()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    // Advancing the fake clock starts the post but cannot deliver it, so the loop yields up to 200
    // real event loop turns until the backend has it.
    for (let i = 0; i < 200 && posts().length === 0; i++) await new Promise((r) => realSetImmediate(r));
    expect(posts()).toHaveLength(1);
  });

  it('normalises keys', () => {
    const s = service();
    expect(s.normalizeKey('Screen Name!')).toBe('screen_name');
    // 'x Y' and x_y normalise to the same key, and the later value, 2, wins. The event name is
    // normalised as well, but the timestamp is left alone.
    expect(s.normalizeEvent({ event: 'A B', timestamp: 't', 'x Y': 1, x_y: 2 })).toEqual({
      event: 'a_b',
      timestamp: 't',
      x_y: 2,
    });
  });
});
