/*
 * Runs the Twilio adapter against a fake SDK. Commands travel from the client to the mounted room
 * view, which logs them in `commands`; events travel the other way, when a test calls the view's
 * props and `heard` records what the client emits. Each test gets its own client from `world()`
 * and mounts the room view itself, because the order of mounting, connecting and joining decides
 * which commands get through.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { heardRoomEvents } from '@/test/videoRoomEvents';

import type { VideoRoomConnectOptions } from '../videoRoom';
import { TwilioNativeVideoRoomClient } from './twilioVideoRoom';

// A stand-in of the video service's device SDK: its room view records the commands it is given
// and exposes the event props the app handed it, as the native view would call them.
jest.mock('@twilio/video-react-native-sdk', () => {
  // Jest hoists this factory above the imports, so it has to load React and View itself.
  const { View } = jest.requireActual('react-native');
  const mockReact = jest.requireActual('react');
  class TwilioVideo extends mockReact.Component {
    /**
     * Mounted instances are collected here because the client never exposes its room view; the
     * tests reach the commands and event props through this list.
     */
    static mounted: TwilioVideo[] = [];
    commands: unknown[][] = [];
    componentDidMount() {
      TwilioVideo.mounted.push(this);
    }
    connect(options: unknown) {
      this.commands.push(['connect', options]);
    }
    disconnect() {
      this.commands.push(['disconnect']);
    }
    sendString(message: string) {
      this.commands.push(['sendString', message]);
    }
    flipCamera() {
      this.commands.push(['flipCamera']);
    }
    toggleSoundSetup(speaker: boolean) {
      this.commands.push(['toggleSoundSetup', speaker]);
    }
    /**
     * Answers with the value it was given and logs nothing, so switching the microphone or camera
     * leaves no entry in `commands`.
     */
    async setLocalAudioEnabled(enabled: boolean) {
      return enabled;
    }
    async setLocalVideoEnabled(enabled: boolean) {
      return enabled;
    }
    render() {
      return mockReact.createElement(View, { testID: 'twilio-room' });
    }
  }
  // The props are passed on so that a test can read them back, and testID comes last so that it
  // wins over one in the props.
  const view = (testID: string) => (props: object) => mockReact.createElement(View, { ...props, testID });
  return {
    TwilioVideo,
    TwilioVideoLocalView: view('sdk-local-view'),
    TwilioVideoParticipantView: view('sdk-participant-view'),
  };
});

/**
 * The same module object the adapter imports, so its `mounted` list holds the views the adapter
 * renders.
 */
const sdk = jest.requireMock('@twilio/video-react-native-sdk');

/**
 * The values differ where a mix-up would otherwise go unseen: audio is off while video is on, and
 * 16:9 is not the client's initial 9:16.
 */
const OPTIONS: VideoRoomConnectOptions = {
  accessToken: 'jwt-1',
  roomName: 'call-token-1',
  enableNetworkQualityReporting: true,
  dominantSpeakerEnabled: true,
  enableVideo: true,
  enableAudio: false,
  cameraType: 'back',
  maintainVideoTrackInBackground: true,
  enablePictureInPicture: { aspectRatio: { width: 16, height: 9 } },
};

function world() {
  // The list is static and would carry views over from an earlier test, while mountHost takes
  // entry 0 as its own.
  sdk.TwilioVideo.mounted = [];
  const activity = { setPictureInPictureAllowed: jest.fn() };
  const snapshot = jest.fn(async () => '/caches/frame.jpg');
  // Both collaborators are passed in, so neither the platform check nor the real view capture
  // takes part.
  const client = new TwilioNativeVideoRoomClient(activity, snapshot as never);
  const heard = heardRoomEvents(client);
  // Mounting is left to the test, so that a connect can come before the room view or after it.
  const mountHost = () => {
    const Host = client.RoomHost;
    const screen = render(<Host />);
    return { screen, room: sdk.TwilioVideo.mounted[0] };
  };
  return { client, heard, activity, snapshot, mountHost };
}

const amir = { sid: 'PA-amir', identity: 'id-amir' };
const me = { sid: 'PA-me', identity: 'me' };

describe('the device client of the video service', () => {
  it('connects through the room view once it is mounted, with the data track on', () => {
    const { client, mountHost } = world();
    // No view is attached yet, so the command waits in the client and runs when mounting hands
    // over the ref. The picture-in-picture option stays behind, as it is meant for the activity
    // and not for the SDK.
    client.connect(OPTIONS);
    const { room } = mountHost();
    expect(room.commands).toEqual([
      [
        'connect',
        {
          accessToken: 'jwt-1',
          roomName: 'call-token-1',
          cameraType: 'back',
          enableAudio: false,
          enableVideo: true,
          enableDataTrack: true,
          enableNetworkQualityReporting: true,
          dominantSpeakerEnabled: true,
          maintainVideoTrackInBackground: true,
        },
      ],
    ]);
  });

  it("reports the SDK's events by the port's names and shapes", () => {
    const { client, heard, mountHost } = world();
    const { room } = mountHost();
    // trackName is extra on purpose: the client copies only trackSid and enabled, so it must be
    // missing from what is heard.
    const track = { trackSid: 'MT-cam', enabled: true, trackName: 'camera' };
    act(() => {
      room.props.onRoomDidConnect({
        roomName: 'r',
        roomSid: 'RM1',
        participants: [amir, me],
        localParticipant: me,
      });
      room.props.onRoomParticipantDidConnect({ roomName: 'r', roomSid: 'RM1', participant: amir });
      room.props.onParticipantAddedVideoTrack({ participant: amir, track });
      room.props.onParticipantDisabledVideoTrack({ participant: amir, track: { ...track, enabled: false } });
      room.props.onParticipantEnabledVideoTrack({ participant: amir, track });
      room.props.onDataTrackMessageReceived({ message: '{"type":"draw"}', trackSid: 'DT-amir' });
      // A binary message has no `message` text and is dropped, which is why twelve callbacks lead
      // to eleven events.
      room.props.onDataTrackMessageReceived({ payloadBase64: 'AA==', isBinary: true, trackSid: 'DT-amir' });
      room.props.onCameraSwitched({ isBackCamera: false });
      room.props.onParticipantRemovedVideoTrack({ participant: amir, track: { ...track, enabled: false } });
      room.props.onRoomParticipantDidDisconnect({ roomName: 'r', roomSid: 'RM1', participant: amir });
      // The error is plain text here and a record with a message in the failed connect below; both
      // must come out as text.
      room.props.onRoomDidDisconnect({ roomName: 'r', roomSid: 'RM1', error: 'Signaling connection error' });
      room.props.onRoomDidFailToConnect({
        roomName: 'r',
        roomSid: '',
        error: { message: 'Invalid Access Token' },
      });
    });
    const plain = { trackSid: 'MT-cam', enabled: true };
    expect(heard).toEqual([
      ['roomDidConnect', { roomName: 'r', roomSid: 'RM1', participants: [amir, me], localParticipant: me }],
      ['roomParticipantDidConnect', { participant: amir }],
      ['participantAddedVideoTrack', { participant: amir, track: plain }],
      ['participantDisabledVideoTrack', { participant: amir, track: { ...plain, enabled: false } }],
      ['participantEnabledVideoTrack', { participant: amir, track: plain }],
      ['dataTrackMessageReceived', { message: '{"type":"draw"}', trackSid: 'DT-amir' }],
      ['cameraDidSwitch', { cameraType: 'front' }],
      ['participantRemovedVideoTrack', { participant: amir, track: { ...plain, enabled: false } }],
      ['roomParticipantDidDisconnect', { participant: amir }],
      ['roomDidDisconnect', { error: 'Signaling connection error' }],
      ['roomDidFailToConnect', { error: 'Invalid Access Token' }],
    ]);
    client.disconnect();
  });

  it('sends annotations on the data track only while in a room, and forwards the controls', async () => {
    const { client, mountHost } = world();
    const { room } = mountHost();
    // Dropped, not queued: sendString needs a joined room, and only the SDK's connect event marks
    // the room as joined.
    client.sendString('early');
    act(() =>
      room.props.onRoomDidConnect({
        roomName: 'r',
        roomSid: 'RM1',
        participants: [me],
        localParticipant: me,
      }),
    );
    client.sendString('{"type":"draw"}');
    client.flipCamera();
    client.toggleSoundSetup(false);
    expect(await client.setLocalVideoEnabled(false)).toBe(false);
    client.disconnect();
    // Disconnecting only asks the SDK to leave; the room counts as joined until this event
    // arrives. After it 'late' is dropped, although the view is still mounted.
    act(() => room.props.onRoomDidDisconnect({ roomName: 'r', roomSid: 'RM1', error: null }));
    client.sendString('late');
    expect(room.commands).toEqual([
      ['sendString', '{"type":"draw"}'],
      ['flipCamera'],
      ['toggleSoundSetup', false],
      ['disconnect'],
    ]);
  });

  it('drops a connect that waited for the room view when the call is left first', () => {
    const { client, mountHost } = world();
    client.connect(OPTIONS);
    // With no view mounted this only empties the queue, so the view mounted later gets neither a
    // connect nor a disconnect.
    client.disconnect();
    expect(mountHost().room.commands).toEqual([]);
  });

  it("allows Android's picture-in-picture only while a joined call allows it", () => {
    const { client, activity, mountHost } = world();
    const { room } = mountHost();
    // Connecting stores the 16:9 ratio but tells the activity nothing. The four calls below come
    // from joining, the two switches and leaving, and the ratio is sent even when the answer is
    // no.
    client.connect(OPTIONS);
    act(() =>
      room.props.onRoomDidConnect({
        roomName: 'r',
        roomSid: 'RM1',
        participants: [me],
        localParticipant: me,
      }),
    );
    client.setPictureInPictureEnabled(false);
    client.setPictureInPictureEnabled(true);
    act(() => room.props.onRoomDidDisconnect({ roomName: 'r', roomSid: 'RM1' }));
    expect(activity.setPictureInPictureAllowed.mock.calls).toEqual([
      [true, 16, 9],
      [false, 16, 9],
      [true, 16, 9],
      [false, 16, 9],
    ]);
  });

  it('captures the shown remote video before the own camera', async () => {
    const { client, heard, snapshot } = world();
    const { LocalVideoView, ParticipantVideoView } = client;
    // The own camera is mounted first, so taking the first view shown would pick the wrong one;
    // the remote flag has to decide.
    const screen = render(
      <>
        <LocalVideoView enabled />
        <ParticipantVideoView participantSid="PA-amir" videoTrackSid="MT-cam" />
      </>,
    );
    expect(screen.getByTestId('sdk-participant-view').props.trackIdentifier).toEqual({
      participantSid: 'PA-amir',
      videoTrackSid: 'MT-cam',
    });
    client.captureFrame();
    // Lets the snapshot's promise settle, since the captured event is emitted only after it.
    await act(async () => undefined);
    const [[view, options]] = snapshot.mock.calls as unknown as [[{ props: object }, object]];
    // The snapshot is taken of the client's own wrapper view, not of the SDK view inside it.
    expect(view.props).toMatchObject({ testID: 'room-remote-video' });
    expect(options).toMatchObject({ format: 'jpg', result: 'tmpfile' });
    expect(heard).toEqual([['videoFrameCaptured', { path: '/caches/frame.jpg' }]]);
  });
});
