/*
 * Checks, against a fake mqtt.js client, that preloads and connections on one platform share a
 * single library load, and that a rejected load is dropped so the next connection starts another.
 */
import { EventEmitter } from 'node:events';

import { createMqttJsPlatform, type MqttJsConnect } from './mqttJsPlatform';

/** A library whose client connects at once, and a loader that counts its loads. */
function platformWithLoader(loads: (() => Promise<MqttJsConnect>)[]) {
  const connect = (() => {
    const client = new EventEmitter();
    // Deferred because the adapter attaches its listeners only after this function returns; an
    // immediate emit would go unheard and `connectOnce` would never settle.
    setImmediate(() => client.emit('connect'));
    return client;
  }) as unknown as MqttJsConnect;
  // Scripted loads are used up first, then each further load succeeds.
  const loadConnect = jest.fn(() => (loads.shift() ?? (() => Promise.resolve(connect)))());
  const platform = createMqttJsPlatform({ loadConnect, toPayload: (bytes) => bytes as unknown as Buffer });
  const connectOnce = () =>
    new Promise<string>((resolve) =>
      platform.createClient('localhost', 1883, 'c').connect({
        useSSL: false,
        userName: 'user',
        password: 'secret',
        onSuccess: () => resolve('connected'),
        onFailure: (error) => resolve(`failed: ${(error as Error).message}`),
      }),
    );
  return { platform, loadConnect, connectOnce };
}

describe('preloading the MQTT library', () => {
  it('loads it once, and the first connection uses that load', async () => {
    const { platform, loadConnect, connectOnce } = platformWithLoader([]);
    platform.preload?.();
    platform.preload?.();
    expect(await connectOnce()).toBe('connected');
    expect(loadConnect).toHaveBeenCalledTimes(1);
  });

  it('leaves a failed load to the first connection, which loads again', async () => {
    const { platform, loadConnect, connectOnce } = platformWithLoader([
      () => Promise.reject(new Error('offline')),
    ]);
    platform.preload?.();
    // Lets the rejection clear the remembered load; connecting at once would share it and give
    // "failed: offline" after one load.
    await new Promise(setImmediate);
    expect(await connectOnce()).toBe('connected');
    expect(loadConnect).toHaveBeenCalledTimes(2);
  });
});
