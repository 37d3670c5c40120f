/*
 * Tests the browser video room client against an in-memory SDK, so no network, camera or
 * microphone is involved. `world` builds a client around a fresh fake and records the events it
 * emits, while the fake keeps the tracks it made and the `connect` calls it received. A fake
 * `connect` stays pending until the test resolves or rejects it, which lets a test choose the
 * outcome and the order of overlapping openings. After each asynchronous step a test waits with
 * `settle` before it looks at the recorded state. Remote activity is played by emitting SDK events
 * on the fake room.
 */
import { EventEmitter } from 'events';

import { heardRoomEvents } from '../../test/videoRoomEvents';
import type { VideoRoomConnectOptions } from '../videoRoom';
import { type TwilioVideoSdk, TwilioWebVideoRoomClient } from './twilioVideoRoom';

// A small stand-in of the video service's browser SDK: the parts the adapter touches, with the
// SDK's own behaviour where it matters (a room's disconnect reports `disconnected` at once; the
// tracks an app hands to `connect` stay running until the app stops them).

class FakeTrack {
  isEnabled = true;
  stopped = false;
  readonly restarts: unknown[] = [];
  readonly mediaStreamTrack = {};
  constructor(
    readonly kind: string,
    readonly options?: unknown,
  ) {}
  enable(enabled = true) {
    this.isEnabled = enabled;
    return this;
  }
  disable() {
    return this.enable(false);
  }
  stop() {
    this.stopped = true;
  }
  /**
   * Resolves at once, so a flip takes its success path; the recorded constraints show which way
   * the camera was asked to face.
   */
  async restart(constraints: unknown) {
    this.restarts.push(constraints);
  }
}

class FakeDataTrack {
  readonly kind = 'data';
  readonly sent: string[] = [];
  send(data: string) {
    this.sent.push(data);
  }
}

/**
 * The default map is created anew for each call, so participants never share video tracks.
 */
const participant = (sid: string, videoTracks = new Map<string, unknown>()) => ({
  sid,
  identity: `id-${sid}`,
  videoTracks,
});

class FakeRoom extends EventEmitter {
  readonly sid = 'RM1';
  readonly published: unknown[] = [];
  disconnects = 0;
  readonly localParticipant = {
    sid: 'PA-me',
    identity: 'me',
    // Keeps only tracks published after joining; those handed to `connect` don't pass through
    // here.
    publishTrack: async (track: unknown) => void this.published.push(track),
  };
  constructor(
    readonly name: string,
    readonly participants: Map<string, ReturnType<typeof participant>>,
  ) {
    super();
  }
  disconnect() {
    this.disconnects++;
    // `emit` runs its listeners before `disconnect` returns, so the client hears of the room's end
    // while still inside its own leave. No error is passed, unlike a lost connection.
    this.emit('disconnected', this);
  }
}

function fakeSdk() {
  // One entry per `connect` call, in call order, holding the promise's own `resolve` and `reject`
  // so that a test can answer openings separately.
  const connects: Array<{
    token: string;
    options: Record<string, unknown>;
    resolve(room: FakeRoom): void;
    reject(error: Error): void;
  }> = [];
  const made: FakeTrack[] = [];
  const data: FakeDataTrack[] = [];
  // Tracks land in `made` in creation order. The client opens the microphone before the camera, so
  // a video call gives audio at 0 and video at 1.
  const track = (kind: string) => async (options?: unknown) => {
    const made1 = new FakeTrack(kind, options);
    made.push(made1);
    return made1;
  };
  const sdk = {
    createLocalAudioTrack: track('audio'),
    createLocalVideoTrack: track('video'),
    LocalDataTrack: class extends FakeDataTrack {
      constructor() {
        super();
        data.push(this);
      }
    },
    connect: (token: string, options: Record<string, unknown>) =>
      new Promise<FakeRoom>((resolve, reject) => connects.push({ token, options, resolve, reject })),
  };
  return { sdk: sdk as unknown as TwilioVideoSdk, connects, made, data };
}

const OPTIONS: VideoRoomConnectOptions = {
  accessToken: 'jwt-1',
  roomName: 'call-token-1',
  enableNetworkQualityReporting: true,
  dominantSpeakerEnabled: true,
  enableVideo: false,
  enableAudio: true,
  cameraType: 'front',
  maintainVideoTrackInBackground: true,
  enablePictureInPicture: { aspectRatio: { width: 9, height: 16 } },
};

/**
 * `setImmediate` fires after the pending promise callbacks have run, so one wait carries the
 * client through its whole chain of awaits up to the next unanswered `connect`.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function world() {
  const fake = fakeSdk();
  const client = new TwilioWebVideoRoomClient(async () => fake.sdk);
  const heard = heardRoomEvents(client);
  /** Connects and answers with a room holding these remote participants. */
  const join = async (options = OPTIONS, others = new Map<string, ReturnType<typeof participant>>()) => {
    client.connect(options);
    // The client reaches the SDK's `connect` only after loading the SDK and creating its tracks;
    // without this wait there would be no entry to resolve.
    await settle();
    const room = new FakeRoom(options.roomName, others);
    // Takes the newest entry because a test may join more than once in the same world.
    fake.connects[fake.connects.length - 1].resolve(room);
    await settle();
    return room;
  };
  return { ...fake, client, heard, join };
}

describe('the browser client of the video service', () => {
  it('connects to the named room with the access token, the microphone and a data track', async () => {
    const { client, connects, made, data, heard, join } = world();
    const present = participant(
      'PA-amir',
      new Map([['MT-cam', { track: { sid: 'MT-cam', kind: 'video', isEnabled: true } }]]),
    );
    await join(OPTIONS, new Map([['PA-amir', present]]));

    expect(connects[0].token).toBe('jwt-1');
    const { tracks, ...options } = connects[0].options;
    expect(options).toEqual({
      name: 'call-token-1',
      dominantSpeaker: true,
      networkQuality: { local: 1, remote: 1 },
    });
    // A voice call opens no camera.
    expect(tracks).toEqual([made[0], data[0]]);
    expect(made.map((track) => track.kind)).toEqual(['audio']);
    // The local participant is listed last. No `trackSubscribed` is emitted here: the camera is
    // announced because the client goes through the tracks already present, after reporting the
    // connection.
    expect(heard).toEqual([
      [
        'roomDidConnect',
        {
          roomName: 'call-token-1',
          roomSid: 'RM1',
          participants: [
            { sid: 'PA-amir', identity: 'id-PA-amir' },
            { sid: 'PA-me', identity: 'me' },
          ],
          localParticipant: { sid: 'PA-me', identity: 'me' },
        },
      ],
      [
        'participantAddedVideoTrack',
        {
          participant: { sid: 'PA-amir', identity: 'id-PA-amir' },
          track: { trackSid: 'MT-cam', enabled: true },
        },
      ],
    ]);
    client.disconnect();
  });

  it('starts a video call with the camera the options name, and turns it on a flip', async () => {
    const { client, made, heard, join } = world();
    await join({ ...OPTIONS, enableVideo: true, enableAudio: false, cameraType: 'back' });
    const [audio, video] = made;
    // With audio off the microphone is still opened, only disabled, so it can be enabled later
    // without a new track.
    expect(audio.isEnabled).toBe(false);
    expect(video.options).toEqual({ facingMode: 'environment' });

    client.flipCamera();
    await settle();
    // The call began with `back`, so the flip asks for `front`, which is `user`. The same track is
    // restarted; no second one is created.
    expect(video.restarts).toEqual([{ facingMode: 'user' }]);
    expect(heard.at(-1)).toEqual(['cameraDidSwitch', { cameraType: 'front' }]);
    expect(client.mirrored).toBe(true);
  });

  it('reports what happens in the room by the port’s events', async () => {
    const { client, heard, join } = world();
    const room = await join();
    // Empties the recording in place, dropping the events of the join.
    heard.length = 0;
    const amir = participant('PA-amir');
    const camera = { sid: 'MT-cam', kind: 'video', isEnabled: true };
    const who = { sid: 'PA-amir', identity: 'id-PA-amir' };

    room.emit('participantConnected', amir);
    // Ten events are emitted but eight are expected: this one and the audio `trackEnabled` below
    // are dropped, as only video tracks are reported.
    room.emit('trackSubscribed', { sid: 'MT-mic', kind: 'audio' }, {}, amir);
    room.emit('trackSubscribed', camera, {}, amir);
    room.emit('trackDisabled', { kind: 'video', trackSid: 'MT-cam' }, amir);
    room.emit('trackEnabled', { kind: 'audio', trackSid: 'MT-mic' }, amir);
    room.emit('trackEnabled', { kind: 'video', trackSid: 'MT-cam' }, amir);
    room.emit('trackMessage', '{"type":"draw"}', { sid: 'DT-amir' }, amir);
    room.emit('trackMessage', new TextEncoder().encode('bytes').buffer, { sid: 'DT-amir' }, amir);
    // The camera object still says `isEnabled: true`, yet a removal is reported with `enabled:
    // false`.
    room.emit('trackUnsubscribed', camera, {}, amir);
    room.emit('participantDisconnected', amir);

    expect(heard).toEqual([
      ['roomParticipantDidConnect', { participant: who }],
      ['participantAddedVideoTrack', { participant: who, track: { trackSid: 'MT-cam', enabled: true } }],
      ['participantDisabledVideoTrack', { participant: who, track: { trackSid: 'MT-cam', enabled: false } }],
      ['participantEnabledVideoTrack', { participant: who, track: { trackSid: 'MT-cam', enabled: true } }],
      ['dataTrackMessageReceived', { message: '{"type":"draw"}', trackSid: 'DT-amir' }],
      ['dataTrackMessageReceived', { message: 'bytes', trackSid: 'DT-amir' }],
      ['participantRemovedVideoTrack', { participant: who, track: { trackSid: 'MT-cam', enabled: false } }],
      ['roomParticipantDidDisconnect', { participant: who }],
    ]);

    client.sendString('{"type":"clear"}');
    expect(room.published).toEqual([]);
    client.disconnect();
  });

  it('sends annotations on its data track only while in a room', async () => {
    const { client, data, join } = world();
    await join();
    client.sendString('{"type":"draw"}');
    client.disconnect();
    client.sendString('{"type":"late"}');
    expect(data[0].sent).toEqual(['{"type":"draw"}']);
  });

  it('lets go of the camera and microphone when the room is left or lost', async () => {
    const { client, made, heard, join } = world();
    const room = await join({ ...OPTIONS, enableVideo: true });
    client.disconnect();
    // The client clears its session before disconnecting the room, so the room's immediate
    // `disconnected` is ignored and a single event without an error is reported.
    expect(room.disconnects).toBe(1);
    expect(made.every((track) => track.stopped)).toBe(true);
    expect(heard.filter(([event]) => event === 'roomDidDisconnect')).toEqual([['roomDidDisconnect', {}]]);

    const lost = await join();
    heard.length = 0;
    // Here the room ends by itself. The client's cleanup calls `disconnect` on it, which emits
    // `disconnected` again, but the session is already gone and nothing is reported twice.
    lost.emit('disconnected', lost, { message: 'Signaling connection disconnected' });
    expect(heard).toEqual([['roomDidDisconnect', { error: 'Signaling connection disconnected' }]]);
    expect(made.at(-1)?.stopped).toBe(true);
  });

  it('reports a refused connect with the service’s words and stops the media it opened', async () => {
    const { client, connects, made, heard } = world();
    client.connect(OPTIONS);
    await settle();
    connects[0].reject(
      Object.assign(new Error('Access Token expired or expiration date invalid'), { code: 20104 }),
    );
    await settle();
    expect(heard).toEqual([
      ['roomDidFailToConnect', { error: 'Access Token expired or expiration date invalid' }],
    ]);
    expect(made[0].stopped).toBe(true);
  });

  it('leaves an opening that a second connect replaced, once it completes', async () => {
    const { client, connects, made, heard } = world();
    client.connect({ ...OPTIONS, roomName: 'first' });
    await settle();
    // The second connect stops the first opening's microphone immediately, though the first SDK
    // `connect` is still pending.
    client.connect({ ...OPTIONS, roomName: 'second' });
    await settle();
    const first = new FakeRoom('first', new Map());
    connects[0].resolve(first);
    connects[1].resolve(new FakeRoom('second', new Map()));
    await settle();

    // The late room is left before any listener is attached to it, so neither its arrival nor its
    // end is reported.
    expect(first.disconnects).toBe(1);
    expect(made[0].stopped).toBe(true);
    expect(made[1].stopped).toBe(false);
    expect(heard.map(([event, data]) => [event, (data as { roomName?: string }).roomName])).toEqual([
      ['roomDidConnect', 'second'],
    ]);
    client.disconnect();
  });

  it('opens the camera of a voice call when the user turns video on', async () => {
    const { client, made, join } = world();
    const room = await join();
    expect(await client.setLocalVideoEnabled(true)).toBe(true);
    expect(made.map((track) => track.kind)).toEqual(['audio', 'video']);
    expect(room.published).toEqual([made[1]]);
    // Turning video off disables the published track and keeps it; the result is the resulting
    // state, not whether the call succeeded.
    expect(await client.setLocalVideoEnabled(false)).toBe(false);
    expect(made[1].isEnabled).toBe(false);
    expect(await client.setLocalAudioEnabled(false)).toBe(false);
    expect(made[0].isEnabled).toBe(false);
    client.disconnect();
  });
});
