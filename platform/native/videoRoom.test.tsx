/*
 * Runs the device's mesh client over real sockets against a rooms service started for each test,
 * with WebRTC, the audio route and the activity replaced by fakes. `client()` makes one device and
 * records its events; `meet()` brings two of them into one room and returns once each has the
 * other's video. Signalling is asynchronous, so the tests wait for an event before they check what
 * follows from it. The fakes keep their records in shared modules, so these are emptied before
 * each test.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';
import InCallManager from 'react-native-incall-manager';
import WebSocket from 'ws';

import { type RoomsHost, startRoomsHost } from '@/dev/backend/roomsHost';
import { heardRoomEvents } from '@/test/videoRoomEvents';

import { clearBuildConfig, setBuildConfig } from '../buildConfig';
import type { MeshSocket } from '../meshVideoRoom';
import { NO_VIDEO_ROOMS, type VideoRoomConnectOptions } from '../videoRoom';
import type { Spec as FrameModule } from './specs/NativeVideoFrameModule';
import { NativeVideoRoomClient } from './videoRoom';

// react-native-webrtc ships no Jest mock: a stand-in that links its connections inside the test.
jest.mock('react-native-webrtc', () => jest.requireActual('./webrtcStandIn'));

// The audio route is native code that Jest cannot run; these mocks let a test check when the route
// is taken, switched and given back.
jest.mock('react-native-incall-manager', () => ({
  start: jest.fn(),
  stop: jest.fn(),
  setForceSpeakerphoneOn: jest.fn(),
}));

const webrtc = jest.requireMock('react-native-webrtc');

/**
 * Access tokens the rooms service admits, each with the identity it stands for; any other token is
 * refused.
 */
const TOKENS: Record<string, string> = { 'token-a': 'a@x.test', 'token-b': 'b@x.test' };
/** Node's WebSocket, which, as a device's does, reports a failed opening as its close. */
function openSocket(url: string): MeshSocket {
  const socket = new WebSocket(url);
  // Node throws an 'error' event that nobody listens to, which would break the test before the
  // close reached the client.
  socket.on('error', () => undefined);
  return socket as unknown as MeshSocket;
}

let host: RoomsHost;
/** The address of a rooms service that has stopped. */
let goneUrl: string;
beforeAll(async () => {
  // Starting a service and closing it yields a well-formed address where nothing answers any more.
  const gone = await startRoomsHost({ admit: () => null });
  goneUrl = gone.url;
  await gone.close();
});
beforeEach(async () => {
  jest.clearAllMocks();
  webrtc.RTCPeerConnection.made = [];
  webrtc.cameras.length = 0;
  host = await startRoomsHost({ admit: (token) => TOKENS[token] ?? null });
});
// The promise is returned so that Jest waits for the service to close before the next test starts
// its own.
afterEach(() => host.close());

/**
 * Overrides replace whole top-level options, so a test that changes the aspect ratio passes the
 * complete enablePictureInPicture object.
 */
const options = (accessToken: string, overrides: Partial<VideoRoomConnectOptions> = {}) => ({
  accessToken,
  roomName: 'call-1',
  enableNetworkQualityReporting: true,
  dominantSpeakerEnabled: true,
  enableVideo: true,
  enableAudio: true,
  cameraType: 'front' as const,
  maintainVideoTrackInBackground: true,
  enablePictureInPicture: { aspectRatio: { width: 9, height: 16 } },
  ...overrides,
});

/** A client whose every event is recorded as [name, data]. */
function client(url: () => string | undefined = () => host.url, frames: FrameModule | null = null) {
  const activity = { setPictureInPictureAllowed: jest.fn() };
  const room = new NativeVideoRoomClient(url, openSocket, frames, activity);
  // Listening starts before any connect, so the first event cannot be missed.
  const events = heardRoomEvents(room);
  const named = (name: string) => events.filter(([n]) => n === name).map(([, data]) => data);
  return { room, events, named, activity };
}

/**
 * Only the first device gets the frame module and starts muted; the second uses the defaults.
 */
async function meet(frames: FrameModule | null = null) {
  const a = client(undefined, frames);
  a.room.connect(options('token-a', { enableAudio: false }));
  // The second device starts only after the first has joined. That fixes the order: the first
  // finds itself alone, and the second finds two participants.
  await waitFor(() => expect(a.named('roomDidConnect')).toHaveLength(1));
  const b = client();
  b.room.connect(options('token-b'));
  await waitFor(() => expect(a.named('participantAddedVideoTrack')).toHaveLength(1));
  await waitFor(() => expect(b.named('participantAddedVideoTrack')).toHaveLength(1));
  return { a, b };
}

describe('the device video room', () => {
  it('brings two devices into one room with each other video, data and departures', async () => {
    const { a, b } = await meet();
    const [joined] = a.named('roomDidConnect');
    // The list of participants includes the device itself, so the first to join sees exactly one
    // entry.
    expect(joined).toMatchObject({ roomName: 'call-1', participants: [joined.localParticipant] });
    expect(joined.localParticipant.identity).toBe('6140782e74657374');
    const bJoined = b.named('roomDidConnect')[0];
    expect(bJoined.participants).toHaveLength(2);
    // The first device hears of the second under the same sid and identity that the second was
    // given for itself.
    expect(a.named('roomParticipantDidConnect')).toEqual([{ participant: bJoined.localParticipant }]);

    // The muted microphone stays muted; the camera asked for is the front one.
    const [aAudio] = a.room.localStream()!.getAudioTracks();
    // The microphone is still requested, as `audio: true` below shows; muting only disables its
    // track.
    expect(aAudio.enabled).toBe(false);
    expect(webrtc.mediaDevices.getUserMedia).toHaveBeenCalledWith({
      audio: true,
      video: { facingMode: 'user' },
    });
    // Candidates travel through the rooms service, the last one (null) is not sent.
    const [offerer, answerer] = webrtc.RTCPeerConnection.made.filter((pc: any) => pc.candidates.length);
    // The filter keeps connections with at least one candidate, so two connections and a total of
    // 2 mean one candidate each.
    expect([...offerer.candidates, ...answerer.candidates]).toHaveLength(2);

    // Each side shows the other's camera by the sid it was reported with.
    const seen = a.named('participantAddedVideoTrack')[0];
    expect(seen.participant).toEqual(bJoined.localParticipant);
    expect(a.room.remoteStream(seen.participant.sid, seen.track.trackSid)).toBeDefined();
    // The participant alone is not enough to find a stream; the track sid must match too.
    expect(a.room.remoteStream(seen.participant.sid, 'another')).toBeUndefined();

    b.room.sendString('{"x":1}');
    expect(a.named('dataTrackMessageReceived')).toEqual([
      { message: '{"x":1}', trackSid: `DT-${bJoined.localParticipant.sid}` },
    ]);

    // The promise gives the camera's new state, here off. The other device learns of it through
    // the service, hence the wait that follows.
    expect(await b.room.setLocalVideoEnabled(false)).toBe(false);
    await waitFor(() => expect(a.named('participantDisabledVideoTrack')).toHaveLength(1));

    // Kept before leaving, so that its tracks can still be examined after the client has let go of
    // the stream.
    const bLocal = b.room.localStream()!;
    b.room.disconnect();
    // Leaving by choice is reported at once and carries no error, unlike a lost service.
    expect(b.named('roomDidDisconnect')).toEqual([{}]);
    expect(bLocal.getTracks().every((t: any) => t.stopped)).toBe(true);
    expect((bLocal as any).released).toBe(true);
    await waitFor(() => expect(a.named('roomParticipantDidDisconnect')).toHaveLength(1));
    expect(a.named('participantRemovedVideoTrack')[0].track).toEqual({
      trackSid: seen.track.trackSid,
      enabled: false,
    });
    expect(a.room.remoteStream(seen.participant.sid, seen.track.trackSid)).toBeUndefined();
    a.room.disconnect();
    // Checked after both have left, since `made` holds the connections of both devices.
    expect(webrtc.RTCPeerConnection.made.every((pc: any) => pc.closed)).toBe(true);
  });

  it("meets the other side through the build's STUN and TURN servers", async () => {
    const servers = [
      { urls: ['stun:stun.example:3478'] },
      { urls: ['turn:turn.example:3478'], username: 'u', credential: 'c' },
    ];
    // The build's values are text, so the server list goes in as JSON and must reach each
    // connection parsed.
    setBuildConfig({ values: { KORVEL_ICE_SERVERS: JSON.stringify(servers) }, secrets: {} });
    try {
      const a = client();
      const b = client();
      a.room.connect(options('token-a'));
      await waitFor(() => expect(a.named('roomDidConnect')).toHaveLength(1));
      b.room.connect(options('token-b'));
      // One connection on each side of the pair; both must carry the servers.
      await waitFor(() => expect(webrtc.RTCPeerConnection.made).toHaveLength(2));
      for (const connection of webrtc.RTCPeerConnection.made)
        expect(connection.configuration).toEqual({ iceServers: servers });
      a.room.disconnect();
      b.room.disconnect();
    } finally {
      // The build configuration is shared by the whole module, so it is cleared even when a check
      // fails, or later tests would connect with these servers.
      clearBuildConfig();
    }
  });

  // Each row gives the case, the address, the token and the expected error. The addresses are
  // functions because the table is built before the hooks have set `host` and `goneUrl`.
  it.each([
    [
      'a token the service refuses',
      () => host.url,
      'stranger',
      'The access token does not admit to this room',
    ],
    ['a build without a rooms service', () => undefined, 'token-a', NO_VIDEO_ROOMS],
    ['an unreachable rooms service', () => goneUrl, 'token-a', 'The room service closed the connection'],
  ])('reports %s as a failed connect and frees the camera', async (_case, url, token, error) => {
    const a = client(url);
    a.room.connect(options(token));
    await waitFor(() => expect(a.named('roomDidFailToConnect')).toEqual([{ error }]));
    expect(a.room.localStream()).toBeUndefined();
    // This also holds for an empty list, so a case that never started a camera passes as well.
    expect(webrtc.cameras.every((camera: any) => camera.stopped)).toBe(true);
    expect(a.named('roomDidConnect')).toEqual([]);
  });

  it('stops a connect that is left while the camera starts', async () => {
    const a = client();
    a.room.connect(options('token-a'));
    // Called in the same turn as the connect, while the camera is still being opened. The camera
    // arrives after the room was left, and must then be stopped instead of kept.
    a.room.disconnect();
    // The camera has to exist before it can be seen to stop, so its arrival is awaited first.
    await waitFor(() => expect(webrtc.cameras).toHaveLength(1));
    await waitFor(() => expect(webrtc.cameras[0].stopped).toBe(true));
    expect(a.room.localStream()).toBeUndefined();
    // The connect never got as far as a room, so neither a disconnect nor a failure is reported.
    expect(a.events).toEqual([]);
  });

  it('reports a camera the user refused by the words of its failure', async () => {
    // The rejection is a plain object, not an Error, and its message is what must be reported, not
    // its name. It applies to one call only.
    webrtc.mediaDevices.getUserMedia.mockRejectedValueOnce({
      name: 'NotAllowedError',
      message: 'Permission denied',
    });
    const a = client();
    a.room.connect(options('token-a'));
    await waitFor(() => expect(a.named('roomDidFailToConnect')).toEqual([{ error: 'Permission denied' }]));
    // Without a camera the device must not show up as a member of the room.
    expect(host.members('call-1')).toEqual([]);
  });

  it('reports a room whose service goes away as disconnected, and leaves the audio route', async () => {
    const a = client();
    a.room.connect(options('token-a'));
    await waitFor(() => expect(a.named('roomDidConnect')).toHaveLength(1));
    expect(InCallManager.start).toHaveBeenCalledWith({ media: 'video' });
    // A video call starts on the loudspeaker; toggleSoundSetup(false) then takes the sound off it.
    expect(InCallManager.setForceSpeakerphoneOn).toHaveBeenLastCalledWith(true);
    a.room.toggleSoundSetup(false);
    expect(InCallManager.setForceSpeakerphoneOn).toHaveBeenLastCalledWith(false);
    // Closing the service ends the device's socket from the far side, which is reported with an
    // error because nobody chose to leave.
    await host.close();
    await waitFor(() =>
      expect(a.named('roomDidDisconnect')).toEqual([{ error: 'The room service closed the connection' }]),
    );
    expect(InCallManager.stop).toHaveBeenCalledTimes(1);
    // The test has closed its own service, so a new one is put in place for the closing hook;
    // nobody joins it.
    host = await startRoomsHost({ admit: () => null });
  });

  it('turns the camera to the back and reports it, and keeps the side when the camera cannot turn', async () => {
    const a = client();
    a.room.connect(options('token-a'));
    await waitFor(() => expect(a.named('roomDidConnect')).toHaveLength(1));
    const [camera] = webrtc.cameras;
    a.room.flipCamera();
    await waitFor(() => expect(a.named('cameraDidSwitch')).toEqual([{ cameraType: 'back' }]));
    expect(camera.facingMode).toBe('environment');
    // Only the front camera is shown as a mirror image, so the back one must not be.
    expect(a.room.mirrored).toBe(false);
    camera.facingMode = 'stuck';
    a.room.flipCamera();
    // Gives the failed turn time to finish. Waiting for a length of 1 would prove nothing, as it
    // is already 1 from the first flip.
    await new Promise((resolve) => setImmediate(resolve));
    expect(a.named('cameraDidSwitch')).toHaveLength(1);
    a.room.disconnect();
  });

  it('draws the own camera and a remote video, with picture-in-picture only when allowed', async () => {
    const { a, b } = await meet();
    const seen = a.named('participantAddedVideoTrack')[0];
    const sizes: unknown[] = [];
    const { getByTestId } = render(
      <a.room.ParticipantVideoView
        participantSid={seen.participant.sid}
        videoTrackSid={seen.track.trackSid}
        onFrameDimensionsChanged={(size) => sizes.push(size)}
      />,
    );
    const remote = getByTestId('room-remote-video');
    expect(remote.props.streamURL).toBe(
      a.room.remoteStream(seen.participant.sid, seen.track.trackSid)!.toURL(),
    );
    // Picture-in-picture is allowed from the connect on, without a call to enable it.
    expect(remote.props.iosPIP.enabled).toBe(true);
    // Switching it redraws the mounted view, hence act; the view is then looked up again to read
    // its new props.
    act(() => a.room.setPictureInPictureEnabled(false));
    expect(getByTestId('room-remote-video').props.iosPIP.enabled).toBe(false);
    // The size comes wrapped in a native event, and the caller receives only width and height.
    remote.props.onDimensionsChange({ nativeEvent: { width: 640, height: 480 } });
    expect(sizes).toEqual([{ width: 640, height: 480 }]);
    act(() => a.room.setPictureInPictureEnabled(true));
    expect(getByTestId('room-remote-video').props.iosPIP).toMatchObject({
      enabled: true,
      preferredSize: { width: 9, height: 16 },
    });

    // A camera view that is not enabled gets no stream address, although the local stream exists.
    const off = render(<a.room.LocalVideoView enabled={false} />);
    expect(off.getByTestId('room-local-video').props.streamURL).toBeUndefined();
    const on = render(<a.room.LocalVideoView enabled />);
    expect(on.getByTestId('room-local-video').props).toMatchObject({
      streamURL: a.room.localStream()!.toURL(),
      mirror: true,
    });
    // The rendered views are still mounted and follow the room's state, so leaving is wrapped in
    // act.
    act(() => {
      a.room.disconnect();
      b.room.disconnect();
    });
  });

  describe('saving the shown frame', () => {
    // The cast lets the fake pass as the frame module while its mock methods stay within reach.
    const captures = () => {
      const frames = { captureFrame: jest.fn(async () => '/cache/frame-1.jpg') };
      return frames as typeof frames & FrameModule;
    };
    let warn: jest.SpyInstance;
    // The warning is both silenced and recorded, because it is the only sign of a capture that
    // failed.
    beforeEach(() => (warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined)));
    afterEach(() => warn.mockRestore());
    const leave = (...clients: { room: NativeVideoRoomClient }[]) =>
      act(() => clients.forEach(({ room }) => room.disconnect()));

    it('saves a remote video before the own camera, and the own once the remote is gone', async () => {
      const frames = captures();
      const { a, b } = await meet(frames);
      const seen = a.named('participantAddedVideoTrack')[0];
      // The own camera is drawn first, so the remote video has to be chosen for being remote and
      // not for its place in the order.
      render(<a.room.LocalVideoView enabled />);
      const remote = render(
        <a.room.ParticipantVideoView
          participantSid={seen.participant.sid}
          videoTrackSid={seen.track.trackSid}
        />,
      );
      const remoteTrack = a.room.remoteStream(seen.participant.sid, seen.track.trackSid)!.getVideoTracks()[0];
      a.room.captureFrame();
      await waitFor(() => expect(a.named('videoFrameCaptured')).toEqual([{ path: '/cache/frame-1.jpg' }]));
      // The frame module finds a track by its connection's number together with the track's id.
      expect(frames.captureFrame).toHaveBeenLastCalledWith(remoteTrack._peerConnectionId, remoteTrack.id);
      // Real connections count from 0, which keeps them apart from the -1 that marks the own
      // camera's track below.
      expect(remoteTrack._peerConnectionId).toBeGreaterThanOrEqual(0);

      // Joining is not what counts here: the remote device is still in the room, but its video is
      // no longer on screen.
      remote.unmount();
      a.room.captureFrame();
      const own = a.room.localStream()!.getVideoTracks()[0];
      await waitFor(() => expect(frames.captureFrame).toHaveBeenLastCalledWith(-1, own.id));

      // A camera switched off sends no frame to wait for.
      await act(() => a.room.setLocalVideoEnabled(false));
      // Forgets the two earlier captures, so that the check below sees only the call that follows.
      frames.captureFrame.mockClear();
      a.room.captureFrame();
      expect(frames.captureFrame).not.toHaveBeenCalled();
      leave(a, b);
    });

    // The two ways a capture can fail: no module at all, and a module that rejects. Each must end
    // in a warning that gives the reason, and in no captured event.
    it.each([
      ['the build has no frame module', null, 'cannot read back a video frame'],
      [
        'the module fails',
        { captureFrame: () => Promise.reject(new Error('no frame within 3 s')) } as FrameModule,
        'no frame within 3 s',
      ],
    ])('reports no frame and says why when %s', async (_, frames, reason) => {
      const { a, b } = await meet(frames);
      render(<a.room.LocalVideoView enabled />);
      a.room.captureFrame();
      await waitFor(() => expect(warn).toHaveBeenCalledWith(expect.stringContaining(reason)));
      expect(a.named('videoFrameCaptured')).toEqual([]);
      leave(a, b);
    });

    it('saves nothing while no video is shown', async () => {
      const frames = captures();
      const { a, b } = await meet(frames);
      // Both devices are joined and have streams, but no video view is rendered, so there is no
      // shown frame to save.
      a.room.captureFrame();
      expect(frames.captureFrame).not.toHaveBeenCalled();
      leave(a, b);
    });
  });

  it("allows the activity's picture-in-picture only while a joined call allows it", async () => {
    // Shortens the recorded calls to a ratio or 'no', so that a whole sequence can be compared at
    // once.
    const allowed = (a: ReturnType<typeof client>) =>
      a.activity.setPictureInPictureAllowed.mock.calls.map(([yes, w, h]) => (yes ? `${w}:${h}` : 'no'));
    const a = client();
    // 1:4 is 0.25, below the roughly 0.418 of 100:239, so this ratio has to be widened.
    a.room.connect(options('token-a', { enablePictureInPicture: { aspectRatio: { width: 1, height: 4 } } }));
    // Connecting is not yet a call: leaving the app then keeps it whole.
    expect(allowed(a)).toEqual([]);
    await waitFor(() => expect(a.named('roomDidConnect')).toHaveLength(1));
    a.room.setPictureInPictureEnabled(false);
    a.room.setPictureInPictureEnabled(true);
    // The four answers in order are joining, the switch off, the switch on, and leaving, which
    // forbids it again.
    a.room.disconnect();
    // A frame narrower than Android takes is widened to its narrowest, not refused.
    expect(allowed(a)).toEqual(['100:239', 'no', '100:239', 'no']);
    // The wish alone is not enough: with no joined room, switching it on still answers no.
    a.room.setPictureInPictureEnabled(true);
    expect(allowed(a).at(-1)).toBe('no');

    // A room that refuses the connect never allowed it.
    const refused = client();
    // This token is not in TOKENS, so the connect fails and the activity is never told anything,
    // not even a no.
    refused.room.connect(options('token-unknown'));
    await waitFor(() => expect(refused.named('roomDidFailToConnect')).toHaveLength(1));
    expect(allowed(refused)).toEqual([]);
  });
});
