/*
 * Runs the push facility and the image cache against a fake navigator and a fake cache store that
 * write their calls into one list, so a single comparison checks both what was called and in which
 * order.
 */
import { WEB_IMAGE_CACHE_NAME, webImageCache } from './imageCache';
import { WebPushNotifications } from './pushNotifications';

describe('the browser push facility and image cache', () => {
  const globals = globalThis as any;
  const saved = { navigator: globals.navigator, caches: globals.caches };
  // Both globals are shared with other code in the same run, so the real ones go back after the
  // test.
  afterEach(() => {
    Object.defineProperty(globals, 'navigator', { value: saved.navigator, configurable: true });
    globals.caches = saved.caches;
  });

  it('puts the count on the app badge, clears it at 0, and empties the cache bucket', async () => {
    const calls: string[] = [];
    Object.defineProperty(globals, 'navigator', {
      configurable: true,
      value: {
        setAppBadge: async (n: number) => void calls.push(`set ${n}`),
        clearAppBadge: async () => void calls.push('clear'),
      },
    });
    globals.caches = { delete: async (name: string) => (calls.push(`delete ${name}`), true) };
    const push = new WebPushNotifications();
    // There is no onRegister here, so configuring stores the handlers without starting a
    // registration.
    const handlers = { onNotification: jest.fn(), onAction: jest.fn() };
    push.configure(handlers);
    push.setApplicationIconBadgeNumber(6);
    push.setApplicationIconBadgeNumber(0);
    push.removeAllDeliveredNotifications();
    await webImageCache.clearMemoryCache();
    await webImageCache.clearDiskCache();
    // Clearing the tray and the memory cache adds no entry; only the disk cache deletes the
    // bucket.
    expect(calls).toEqual(['set 6', 'clear', `delete ${WEB_IMAGE_CACHE_NAME}`]);
    expect(push.handlers).toEqual(handlers);
    const initial = jest.fn();
    push.popInitialNotification(initial);
    expect(initial).toHaveBeenCalledWith(null);
  });
});
