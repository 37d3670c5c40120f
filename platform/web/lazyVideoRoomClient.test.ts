import { NO_VIDEO_ROOMS, unavailableVideoRoomClient, type VideoRoomClient } from '../videoRoom';
import { lazyVideoRoomClient } from './lazyVideoRoomClient';

/** A client that records the commands it gets and the listeners it holds. */
function recordingClient() {
  const calls: string[] = [];
  const listeners = new Map<string, (data: unknown) => void>();
  const client: VideoRoomClient = {
    ...unavailableVideoRoomClient(),
    connect: (options) => void calls.push(`connect:${options.roomName}`),
    disconnect: () => void calls.push('disconnect'),
    setLocalAudioEnabled: async (enabled) => {
      calls.push(`audio:${enabled}`);
      return enabled;
    },
    sendString: (message) => void calls.push(`send:${message}`),
    addListener: (event, listener) => {
      listeners.set(event, listener as (data: unknown) => void);
      return () => void listeners.delete(event);
    },
  };
  return { client, calls, listeners };
}

/**
 * A zero timeout fires after the promise callbacks already pending, so the load and the draining
 * of the queue are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const connectOptions = { roomName: 'r1' } as Parameters<VideoRoomClient['connect']>[0];

describe('a video-room client that loads on first use', () => {
  it('loads nothing until used, then hands on what was given meanwhile, in order', async () => {
    const real = recordingClient();
    const load = jest.fn(async () => real.client);
    const lazy = lazyVideoRoomClient(load);
    expect(load).not.toHaveBeenCalled();

    const heard: unknown[] = [];
    lazy.addListener('roomDidConnect', (data) => heard.push(data));
    const dropped = lazy.addListener('roomDidDisconnect', () => heard.push('never'));
    // Removed before the load, this listener must never reach the real client, which is why only
    // roomDidConnect is registered below.
    dropped();
    lazy.connect(connectOptions);
    const audio = lazy.setLocalAudioEnabled(true);
    lazy.sendString('hi');
    await expect(audio).resolves.toBe(true);
    await settle();

    expect(load).toHaveBeenCalledTimes(1);
    expect(real.calls).toEqual(['connect:r1', 'audio:true', 'send:hi']);
    expect([...real.listeners.keys()]).toEqual(['roomDidConnect']);
    real.listeners.get('roomDidConnect')!({ roomName: 'r1' });
    expect(heard).toEqual([{ roomName: 'r1' }]);

    // Once loaded, commands go straight through.
    lazy.disconnect();
    // No settling is needed here: a loaded client gets the command synchronously.
    expect(real.calls.at(-1)).toBe('disconnect');
  });

  it('fails a connect as a build without rooms does when the client cannot load', async () => {
    const lazy = lazyVideoRoomClient(() => Promise.reject(new Error('chunk failed')));
    const failures: unknown[] = [];
    lazy.addListener('roomDidFailToConnect', (data) => failures.push(data));
    // The listener was queued before this connect, so it is registered on the fallback client in
    // time to hear the failure.
    lazy.connect(connectOptions);
    await settle();
    expect(failures).toEqual([{ error: NO_VIDEO_ROOMS }]);
  });
});
